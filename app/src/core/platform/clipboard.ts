import { Clipboard } from '@capacitor/clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

/** The clipboard's text, or "" when it holds none or may not be read (the native WebView has no web clipboard). */
export async function readText(): Promise<string> {
  try {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') && typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}
