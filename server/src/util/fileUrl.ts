/** The whole address of a static file path ("/pictures/teacher/1/陈守一.svg"), each segment percent-encoded. */
export function staticFileUrl(publicBaseUrl: string, path: string): string {
  return `${publicBaseUrl}/miravo/static${path.split('/').map(encodeURIComponent).join('/')}`;
}
