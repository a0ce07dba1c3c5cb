// The app's fixed head picture of the contacts and chat bubbles.
export const HEAD_PICTURE: string = new URL('../../views/image/headicon.jpg', import.meta.url).href;
