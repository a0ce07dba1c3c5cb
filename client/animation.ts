// The animation an opened page is shown with.

export function getAniShow(): string {
  return 'slide-in-right';
}
