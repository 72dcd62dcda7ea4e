/*
 * Builds the HTML pages of the account routes as strings. Each exported page function prepares its
 * own content and hands it to `page`, which adds the shared frame and style. Text that comes from
 * outside is escaped at the point where it is put into the markup, since nothing escapes the
 * finished content afterwards.
 */
import type { Session, SessionOwner } from './AccountStore';
import { escapeHtml } from './escapeHtml';

// Shown inside the app's web view, whose background is the app's deep orange.
const style = `
  body { margin: 0; padding: 24px 16px; background: #ff6e40; color: #231917;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 480px; margin: 0 auto; background: #fff8f6; border-radius: 16px;
    padding: 20px 24px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); }
  h1 { margin: 0 0 16px; font-size: 22px; color: #8f4c37; }
  dt { font-size: 13px; color: #53433f; }
  dd { margin: 0 0 12px; font-size: 17px; overflow-wrap: anywhere; }
  @media (max-width: 360px) {
    body { padding: 12px 8px; }
    main { padding: 16px 12px; }
  }
  p { margin: 16px 0 0; font-size: 14px; color: #53433f; }
  form { margin: 16px 0 0; }
  button { font: inherit; font-size: 15px; padding: 10px 20px; border: 1px solid #85736e;
    border-radius: 20px; background: #fff8f6; color: #8f4c37; cursor: pointer; }
  button:focus-visible { outline: 3px solid #8f4c37; outline-offset: 2px; }
`;

/**
 * Escapes the title but inserts `content` as it is, so callers must escape every value they put in
 * it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
</body>
</html>
`;
}

/**
 * An e-mail address that wraps, where it must, after its "@" or before a dot ("averylongname@" /
 * "example" / ".com"), as addresses are broken in print, rather than at any letter; only a part
 * longer than a whole line still breaks inside.
 */
export function breakableAddress(address: string): string {
  return address
    .split(/(?<=@)|(?=\.)/)
    .map(escapeHtml)
    .join('<wbr>');
}

/**
 * The token is escaped for its attribute; the id needs no escaping because it is a number.
 */
export function personalAccountPage(owner: SessionOwner, session: Session): string {
  return page(
    'Personal account',
    `<dl>
<dt>Name</dt><dd>${escapeHtml(owner.fullName)}</dd>
<dt>E-mail</dt><dd>${breakableAddress(owner.email)}</dd>
</dl>
<p>To sign out, press the logout button in the app's top bar. To end this session on the server
as well (on a phone you no longer use, say), press "Sign out here" first.</p>
<form method="post" action="/signout">
<input type="hidden" name="api_access" value="100">
<input type="hidden" name="ses_token" value="${escapeHtml(session.token)}">
<input type="hidden" name="ses_token_id" value="${session.id}">
<button type="submit">Sign out here</button>
</form>`,
  );
}

export function signedOutPage(): string {
  return page(
    'Signed out',
    `<p>This session has ended on the server. Press the logout button in the app's top bar to
sign in again.</p>`,
  );
}

/**
 * Takes plain text for both arguments: the hint is escaped here, the title in `page`.
 */
export function accountErrorPage(title: string, hint: string): string {
  return page(title, `<p>${escapeHtml(hint)}</p>`);
}
