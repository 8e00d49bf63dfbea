import { createHash } from 'node:crypto';

export interface SitePage {
  readonly path: string;
  readonly title: string;
  readonly html: string;
}

const STYLE = `
:root { color-scheme: dark; }
* { box-sizing: border-box; }
body {
  margin: 0; background: #0A0B0E; color: #C9D6D0;
  font: 16px/1.65 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
}
header, main, footer { max-width: 46rem; margin: 0 auto; padding: 0 1.25rem; }
header { padding-top: 2rem; padding-bottom: 1rem; border-bottom: 1px solid #1B2725; }
.brand { font: 700 0.8rem/1 "Courier New", Courier, monospace; letter-spacing: 0.25em; color: #00C896; text-transform: uppercase; }
nav { margin-top: 1rem; display: flex; flex-wrap: wrap; gap: 1.25rem; font-size: 0.9rem; }
a { color: #00C896; }
a:focus-visible { outline: 2px solid #00C896; outline-offset: 2px; }
nav a[aria-current="page"] { color: #FFFFFF; text-decoration: none; }
h1 { color: #FFFFFF; font-size: 1.9rem; line-height: 1.2; margin: 2rem 0 0.5rem; }
h2 { color: #FFFFFF; font-size: 1.15rem; margin: 2rem 0 0.5rem; }
.lead { color: #9DB9AB; margin-top: 0; }
code { font-family: "Courier New", Courier, monospace; color: #E6F4EE; background: #111318; padding: 0.1em 0.35em; border-radius: 4px; }
table { border-collapse: collapse; width: 100%; font-size: 0.92rem; }
th, td { text-align: left; padding: 0.45rem 0.6rem; border-bottom: 1px solid #1B2725; vertical-align: top; }
th { color: #9DB9AB; font-weight: 600; }
footer { margin-top: 3rem; padding-top: 1rem; padding-bottom: 2.5rem; border-top: 1px solid #1B2725; color: #6B7F77; font-size: 0.8rem; }
`;

/** Inline styles are allowed by hash only; the pages load nothing else. */
export const PAGE_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const NAVIGATION = [
  { path: '/docs', label: 'Documentation' },
  { path: '/terms-and-conditions', label: 'Terms & Conditions' },
  { path: '/privacy-policy', label: 'Privacy Policy' },
] as const;

const UPDATED = 'Last updated: 1 December 2025';

function layout(path: string, title: string, body: string): string {
  const links = NAVIGATION.map(
    (item) => `<a href="${item.path}"${item.path === path ? ' aria-current="page"' : ''}>${item.label}</a>`,
  ).join('\n      ');
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="color-scheme" content="dark">
  <title>${title} · Zandrel</title>
  <style>${STYLE}</style>
</head>
<body>
  <header>
    <div class="brand">Zandrel Registry</div>
    <nav aria-label="Registry pages">
      ${links}
    </nav>
  </header>
  <main>
${body}
  </main>
  <footer>
    <p>${UPDATED}. Zandrel is a registry of digital wills. These pages describe the registry service that the Zandrel app talks to.</p>
  </footer>
</body>
</html>
`;
}

const DOCS = `
    <h1>Documentation Center</h1>
    <p class="lead">How to check an entry in the registry of digital wills with the Zandrel app.</p>

    <h2>What the registry does</h2>
    <p>The registry keeps a record of every will filed with it: who it belongs to, when it was filed and when it was last validated.
    It never hands out the content of a will. A check with the app tells you whether an active will record exists for a person, and
    gives you a certificate of its existence.</p>

    <h2>Checking a record</h2>
    <ol>
      <li>Open the app and enter the 14-digit national identification number (NIN) printed on the registry document.</li>
      <li>Enter the secret access code from the same document exactly as printed, including dashes and letter case.</li>
      <li>Press <strong>Access Document</strong>. The app asks the registry and shows one of three answers.</li>
    </ol>

    <h2>The three answers</h2>
    <table>
      <thead><tr><th scope="col">Answer</th><th scope="col">Meaning</th></tr></thead>
      <tbody>
        <tr><td>Verified record</td><td>An active will record matches the NIN and access code. The app shows the registry ID, the filing date, the date of the last validation and the registry node that holds the record, next to a sealed preview that never shows the will itself.</td></tr>
        <tr><td>Proof of existence</td><td>From a verified record, <strong>Confirm Existence</strong> opens a certificate stating that the record exists, with its registry number, filing date and validation time.</td></tr>
        <tr><td>Error page</td><td>No active record matches, for example because the code was mistyped or the will was revoked. The page shows the registry's reason.</td></tr>
      </tbody>
    </table>

    <h2>When a check is refused</h2>
    <p>The registry answers a wrong code and an unknown NIN in the same way, so that nobody can find out which numbers are on file.
    After several failed attempts for one NIN or from one network address, checks are paused for a while; try again later.
    If you have lost your access code, contact the registry office that filed the will.</p>

    <h2>For developers</h2>
    <p>The registry service answers <code>GET /api/secure-verify?nin=…&amp;secret_code=…</code> with a JSON record
    (status 200), 401 when no record matches, 422 for a malformed NIN or an empty code, and 429 while checks are paused.
    Contact inquiries are sent as a JSON object with the members <code>name</code>, <code>email</code>, <code>subject</code>
    and <code>message</code> to <code>POST /api/contact</code>, which answers 201 when the inquiry is stored.</p>
`;

const TERMS = `
    <h1>Terms &amp; Conditions</h1>
    <p class="lead">The rules for using the Zandrel registry service and app.</p>

    <h2>1. The service</h2>
    <p>The Zandrel registry confirms whether an active will record exists for a national identification number and access code.
    It does not disclose, interpret or execute the content of any will, and a confirmation is not legal advice.</p>

    <h2>2. Who may use it</h2>
    <p>You may check a record only when you hold its access code lawfully: as the testator, as a person the testator named,
    or as someone acting for them with authority. Trying codes you were not given is not permitted.</p>

    <h2>3. Your responsibilities</h2>
    <ul>
      <li>Keep your access code confidential, as you would a bank PIN.</li>
      <li>Do not try to overload, probe or get around the limits of the service.</li>
      <li>Do not use the contact form to send unlawful, abusive or unsolicited content.</li>
    </ul>

    <h2>4. Accuracy</h2>
    <p>Records are shown as the registry holds them at the moment of the check. The registry corrects errors it learns of,
    but a certificate only states what the registry held at its validation time.</p>

    <h2>5. Availability</h2>
    <p>The service is offered as available. Maintenance, network failures or protective limits can make it unreachable for a time.</p>

    <h2>6. Changes</h2>
    <p>These terms may change; the date at the foot of this page shows the current version.</p>
`;

const PRIVACY = `
    <h1>Privacy Policy</h1>
    <p class="lead">What the Zandrel registry learns when you use the app, and what it keeps.</p>

    <h2>Checks of a record</h2>
    <p>A check sends the NIN and the access code to the registry over an encrypted connection. The registry compares the code
    with a salted one-way hash; it never stores or logs access codes in readable form. Request logs contain the time, the address
    path and the answer's status only, never the NIN or the code. Failed attempts are counted for a short time per NIN and
    per network address to stop guessing; the count is held in memory and not written to disk.</p>

    <h2>Contact inquiries</h2>
    <p>When you send the contact form, the registry stores your name, e-mail address, subject and message so that staff can
    answer you. Inquiries are not used for marketing and not passed to third parties.</p>

    <h2>The app</h2>
    <p>The app keeps no local storage: no history of checks, no settings and no account. A record you view lives only as long
    as the page that shows it.</p>

    <h2>Your rights</h2>
    <p>You can ask the registry office which inquiries it holds from you and have them corrected or deleted, using the
    contact form in the app.</p>
`;

export const SITE_PAGES: readonly SitePage[] = [
  { path: '/docs', title: 'Documentation Center', html: layout('/docs', 'Documentation Center', DOCS) },
  {
    path: '/terms-and-conditions',
    title: 'Terms & Conditions',
    html: layout('/terms-and-conditions', 'Terms &amp; Conditions', TERMS),
  },
  { path: '/privacy-policy', title: 'Privacy Policy', html: layout('/privacy-policy', 'Privacy Policy', PRIVACY) },
];
