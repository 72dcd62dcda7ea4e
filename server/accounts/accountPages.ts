import type { SessionOwner } from './AccountStore';
import { escapeHtml } from './escapeHtml';

// Shown inside the app's web view, whose background is the app's deep orange.
const style = `
  body { margin: 0; padding: 24px 16px; background: #ff6e40; color: #231917;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 480px; margin: 0 auto; background: #fff8f6; border-radius: 16px;
    padding: 20px 24px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); }
  h1 { margin: 0 0 16px; font-size: 22px; color: #8f4c37; }
  dt { font-size: 13px; color: #85736e; }
  dd { margin: 0 0 12px; font-size: 17px; overflow-wrap: anywhere; }
  p { margin: 16px 0 0; font-size: 14px; color: #53433f; }
`;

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

export function personalAccountPage(owner: SessionOwner): string {
  return page(
    'Personal account',
    `<dl>
<dt>Name</dt><dd>${escapeHtml(owner.fullName)}</dd>
<dt>E-mail</dt><dd>${escapeHtml(owner.email)}</dd>
</dl>
<p>To sign out, press the logout button in the app's top bar.</p>`,
  );
}

export function accountErrorPage(title: string, hint: string): string {
  return page(title, `<p>${escapeHtml(hint)}</p>`);
}
