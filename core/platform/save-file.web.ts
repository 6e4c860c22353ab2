import type { SaveOutcome } from './save-file';

export type { SaveOutcome } from './save-file';

/** The browser downloads the text as a file of that name. */
export async function saveTextFile(
  name: string,
  content: string,
  mimeType: string,
): Promise<SaveOutcome> {
  try {
    const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return 'shared';
  } catch {
    return 'failed';
  }
}
