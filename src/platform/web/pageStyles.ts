/**
 * Gives `to` (another window's document) the stylesheets of `from` as they
 * are now: a linked sheet as a link to the same address, a sheet written in
 * the page (the build puts the first view's there) or made by a script (the
 * rows' icons) as a style element holding its rules. Style elements are
 * what the page's policy allows already; nothing here is a script. Sheets
 * for which `skip` is true (another style library's, which draws into `to`
 * itself) stay out.
 */
export function copyPageStyles(from: Document, to: Document, skip: (owner: Element) => boolean): void {
  const sheets = [...Array.from(from.styleSheets), ...from.adoptedStyleSheets];
  for (const sheet of sheets) {
    const owner = sheet.ownerNode instanceof Element ? sheet.ownerNode : null;
    if (owner && skip(owner)) continue;
    if (sheet.href) {
      const link = to.createElement('link');
      link.rel = 'stylesheet';
      link.href = sheet.href;
      to.head.append(link);
      continue;
    }
    const style = to.createElement('style');
    style.textContent = Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
    if (sheet.media.mediaText) style.media = sheet.media.mediaText;
    to.head.append(style);
  }
}
