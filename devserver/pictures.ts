// Stand-in pictures: every stored picture path answers with a drawn
// placeholder whose colour follows from the path.

function hue(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A placeholder for a picture path, already percent-decoded. */
export function placeholderPicture(path: string): string {
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '');
  const h = hue(path);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,62%)"/>`
    + `<stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,42%)"/></linearGradient></defs>`
    + `<rect width="320" height="240" fill="url(#g)"/>`
    + `<path d="M60 170 L130 95 L180 145 L215 115 L265 170 Z" fill="rgba(255,255,255,.35)"/>`
    + `<circle cx="230" cy="70" r="18" fill="rgba(255,255,255,.45)"/>`
    + `<text x="160" y="215" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${escapeXml(name)}</text></svg>`;
}

/** Paths under which the double serves pictures. */
export function isPicturePath(pathname: string): boolean {
  return /^\/(upload|pkgimg|images|company)\//.test(pathname);
}
