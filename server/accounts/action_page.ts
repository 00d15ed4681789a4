// The small pages behind the links of account mails: the password-reset form and the result of
// an e-mail verification. Everything shown is escaped; the code travels only in the form.
const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes `title` but inserts `body` as it stands, because `body` carries markup. Callers must
 * escape whatever text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{font-family:sans-serif;background:#1a0117;color:#fff;display:flex;justify-content:center;padding:2rem}
main{max-width:22rem;width:100%}input,button{width:100%;padding:.7rem;margin:.4rem 0;border-radius:6px;border:1px solid #a0527f;box-sizing:border-box}
button{background:#ff00eb;color:#fff;border:0;font-weight:bold}</style></head><body><main><h1>${escape(title)}</h1>${body}</main></body></html>`;
}

/**
 * The hidden fields carry the mode and the code back to the action route, so the form can be shown
 * again with `error` while the code still holds. A null or empty `email` or `error` drops its
 * paragraph. `minlength` is checked by the browser only; a direct post can still send a shorter
 * password.
 */
export function resetForm(code: string, email: string | null, error?: string): string {
  return page(
    'Nouveau mot de passe',
    `${email ? `<p>Compte : ${escape(email)}</p>` : ''}${error ? `<p role="alert">${escape(error)}</p>` : ''}
<form method="post" action="/api/auth/action"><input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escape(code)}">
<label>Nouveau mot de passe<input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Enregistrer</button></form>`,
  );
}

/**
 * `text` is plain text: `a<b` is sent as `a&lt;b`, so markup passed in would appear literally.
 */
export function resultPage(title: string, text: string): string {
  return page(title, `<p>${escape(text)}</p>`);
}
