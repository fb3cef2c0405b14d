/** What a page notice says and offers. */
export interface PageNotice {
  message: string;
  /** The one action, a button beside the message; none: the notice only informs. */
  action?: { text: string; run(): void };
}

/** The class of a notice's element; its looks are in the global stylesheet. */
export const NOTICE_CLASS = 'page-notice';

/**
 * Shows a notice at the foot of the page, made of plain elements: it needs no file of its own,
 * no component and no toolkit code, so it shows even when none of those can be loaded any more
 * (a site updated under an open tab). A notice with the same message already shown is left as
 * it is. The notice is announced politely and has a close button ("Fechar").
 *
 * @returns the notice's element.
 */
export function showPageNotice(document: Document, notice: PageNotice): HTMLElement {
  for (const shown of Array.from(document.querySelectorAll<HTMLElement>(`.${NOTICE_CLASS}`))) {
    if (shown.dataset['message'] === notice.message) return shown;
  }
  const box = document.createElement('div');
  box.className = NOTICE_CLASS;
  box.dataset['message'] = notice.message;
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  const text = document.createElement('span');
  text.textContent = notice.message;
  box.append(text);
  if (notice.action) {
    const { text: label, run } = notice.action;
    const action = document.createElement('button');
    action.type = 'button';
    action.textContent = label;
    action.addEventListener('click', () => run());
    box.append(action);
  }
  const close = document.createElement('button');
  close.type = 'button';
  close.className = `${NOTICE_CLASS}-close`;
  close.setAttribute('aria-label', 'Fechar');
  close.textContent = '×';
  close.addEventListener('click', () => box.remove());
  box.append(close);
  document.body.append(box);
  return box;
}
