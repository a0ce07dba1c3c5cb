// The owner's personal info: picture, name and WeChat id.
import { startPersonalInfo } from './personal.ts';

startPersonalInfo();
