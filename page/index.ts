// Placeholder launch page: proves the host boots the manifest's launch page.
import { closeStartScreen } from '../platform/runtime/services.ts';
import { onRuntimeReady } from '../platform/runtime/pages.ts';

onRuntimeReady(() => closeStartScreen());
