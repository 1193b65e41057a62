const configuredHost = (import.meta.env.VITE_SERVER_HOST ?? '').replace(/\/+$/, '');

// Same origin by default: the stand-in server serves the app and its REST contract together.
function host(): string {
  if (configuredHost !== '') return configuredHost;
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

function encodeSegment(segment: string): string {
  try {
    return encodeURIComponent(segment);
  } catch {
    // A lone surrogate cannot be encoded; write it as the replacement character.
    return encodeURIComponent(
      segment.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
    );
  }
}

export const AppConfig = {
  get serverHost(): string {
    return host();
  },
  get baseUrl(): string {
    return `${host()}/miravo`;
  },
  get staticBase(): string {
    return `${host()}/miravo/static`;
  },
  /** A server file path made absolute under the static-file base; absolute addresses pass unchanged. */
  getFileUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return AppConfig.staticBase + path.split('/').map(encodeSegment).join('/');
  },
};
