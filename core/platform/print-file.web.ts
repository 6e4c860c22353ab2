/**
 * The browser prints a page of its own: the statement goes into a hidden frame and that
 * frame's print dialog opens (where "Save as PDF" makes the file).
 */
export async function printHtml(html: string, _name: string): Promise<boolean> {
  try {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    document.body.appendChild(frame);
    const page = frame.contentDocument;
    const view = frame.contentWindow;
    if (!page || !view) {
      frame.remove();
      return false;
    }
    page.open();
    page.write(html);
    page.close();
    view.focus();
    view.print();
    // The dialog holds the page while it is open; the frame can go once it has closed.
    setTimeout(() => frame.remove(), 60_000);
    return true;
  } catch {
    return false;
  }
}
