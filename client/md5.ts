// MD5 digest used for request signatures and password digests:
// UTF-8 bytes of the text, 32 lower-case hexadecimal digits.
import md5 from 'blueimp-md5';

export function hex_md5(text: string): string {
  return md5(text);
}
