/*
 * Serves plain HTML forms in two posted steps: the first lists the open charges, the second pays
 * them. Nothing is remembered between the steps, so the identifying fields travel along as hidden
 * inputs and are checked again before payment. Both posts take the same path: fieldsOf reads the
 * body, lookUp applies the limits and finds the student, and the fee functions do the rest. A
 * failure in the first two stages shows the look-up form again with its reason.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { officeMonthName } from '../dates.ts';
import { openCharges, payAll, rupees, totalOf } from '../fees.ts';
import { studentOf, type Student } from '../students.ts';
import { PAYMENT_PATH } from './fees.ts';
import { addressLimit, refusal, retryAfter, TOO_FAST, type Guard, type RateRule } from '../guessing.ts';
import { clientGone } from '../envelope.ts';

/**
 * The demo payment page that `GetPaymentLink` points to. The link names no
 * student, so the page asks for the school, the registration number and the
 * date of birth, shows what is due, and on "Pay" records a receipt for all of
 * it. No card is asked for: it stands in for the school's payment gateway.
 */

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Kept inline because the policy in send allows inline styles and nothing from a separate
 * stylesheet.
 */
const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0; background: Canvas; color: CanvasText; }
  header { background: #0f766e; color: #fff; padding: 16px 20px; font-size: 1.15rem; font-weight: 600; }
  main { max-width: 480px; margin: 0 auto; padding: 20px; }
  label { display: block; margin: 14px 0 6px; font-weight: 600; }
  input, select { box-sizing: border-box; width: 100%; padding: 10px; font: inherit; border: 1px solid #9ca3af; border-radius: 8px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font: inherit; font-weight: 600; border: 0; border-radius: 24px;
    background: #0f766e; color: #fff; }
  table { width: 100%; border-collapse: collapse; margin-top: 12px; }
  td { padding: 8px 0; border-bottom: 1px solid #d1d5db; }
  td:last-child { text-align: right; }
  .total { font-size: 1.4rem; font-weight: 700; margin: 16px 0 0; }
  .error { color: #b91c1c; font-weight: 600; }
  .done { color: #047857; font-size: 1.2rem; font-weight: 700; }
  @media (prefers-color-scheme: dark) { .error { color: #f87171; } .done { color: #34d399; } }`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must pass every stored or
 * submitted value in it through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>School fee payment</header><main>${body}</main></body></html>`;
}

/**
 * Every page leaves through here, so all share the same headers. The policy starts from 'none' and
 * opens only inline styles and forms posting to this origin; a script or image added to a page
 * would be blocked until the policy names it. no-store keeps pupils' details out of caches.
 */
function send(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * Used for the inputs' maxlength as well as the check on the server, so the form and fieldsOf
 * agree.
 */
const MAX_FIELD = 64;

/** The form's fields, as text of a sane length, or undefined. */
function fieldsOf(body: unknown, names: readonly string[]): Record<string, string> | undefined {
  // The null test is needed because typeof null is also 'object'.
  if (typeof body !== 'object' || body === null) return undefined;
  const fields: Record<string, string> = {};
  for (const name of names) {
    const value = (body as Record<string, unknown>)[name];
    // One missing, non-text or overlong value rejects the whole form. Length is measured before
    // trimming, so surrounding spaces count towards it.
    if (typeof value !== 'string' || value.length > MAX_FIELD) return undefined;
    fields[name] = value.trim();
  }
  return fields;
}

/** A day/month/year date as y-m-d numbers, leading zeros optional. */
function dayOf(text: string): string | undefined {
  // Turns 05/03/2012 and 5-3-2012 alike into 2012-3-5. The calendar is not consulted: 31/02/2012
  // becomes 2012-2-31, which does no harm as the result is only compared with another one.
  const match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text);
  return match ? `${match[3]}-${Number(match[2])}-${Number(match[1])}` : undefined;
}

/** The student, when the three details match; one answer for every mismatch. */
function identify(db: Db, fields: Record<string, string>): Student | undefined {
  const student = studentOf(db, { strSchoolId: fields['school'] ?? '', strRegNo: fields['regno'] ?? '' });
  if (typeof student === 'string') return undefined;
  const given = dayOf(fields['dob'] ?? '');
  // Without the undefined test, an unreadable date would equal a stored date that is unreadable
  // too, and count as a match.
  return given !== undefined && given === dayOf(student.dob) ? student : undefined;
}

type Identified = { student: Student } | { refused: string; status: number };

/**
 * Submitted values are put back so the visitor need not retype them. Passing undefined for fields
 * selects the default and gives a blank form.
 */
function lookupForm(db: Db, fields: Record<string, string> = {}, error = ''): string {
  const schools = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM schools ORDER BY id').all();
  const options = schools
    .map((s) => {
      // The id is a number and the submitted value is text, hence the conversion before comparing.
      const selected = String(s.id) === fields['school'] ? ' selected' : '';
      return `<option value="${s.id}"${selected}>${escapeHtml(s.name)}</option>`;
    })
    .join('');
  return page(
    'Pay school fees',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${PAYMENT_PATH}">
  <label for="school">School</label><select id="school" name="school">${options}</select>
  <label for="regno">Registration No.</label>
  <input id="regno" name="regno" required maxlength="${MAX_FIELD}" autocomplete="off" value="${escapeHtml(fields['regno'] ?? '')}">
  <label for="dob">Date of birth (dd/mm/yyyy)</label>
  <input id="dob" name="dob" required maxlength="${MAX_FIELD}" inputmode="numeric" placeholder="dd/mm/yyyy" value="${escapeHtml(fields['dob'] ?? '')}">
  <button type="submit">Continue</button>
</form>`,
  );
}

const NO_MATCH = 'No student matches these details. Check the registration number and the date of birth.';
/**
 * These names must equal the input names in lookupForm; the hidden inputs of the pay form are
 * built from them too.
 */
const IDENTITY = ['school', 'regno', 'dob'] as const;

export interface PaymentPageOptions {
  readonly now: () => Date;
  /** Wrong dates of birth, per registration number and address, and per registration number across addresses. */
  readonly birthDates: Guard;
  /** Look-ups and payments per client address. */
  readonly perAddress: RateRule;
}

export const paymentPage: FastifyPluginAsync<PaymentPageOptions> = async (app, { now, birthDates, perAddress }) => {
  const { db } = app;
  const tooFast = addressLimit(app, perAddress, 'payment');

  /** The student the form names, unless its details are wrong or too many were guessed. */
  async function lookUp(req: FastifyRequest, reply: FastifyReply, fields: Record<string, string>): Promise<Identified> {
    // Comes first, so a request over the address limit reaches neither the database nor the count
    // of wrong dates.
    const waitMs = await tooFast(req);
    if (waitMs > 0) {
      reply.header('retry-after', retryAfter(waitMs));
      return { refused: TOO_FAST, status: 429 };
    }
    // Encoded as a JSON array so that different pairs cannot run together: school 1 with 23 and
    // school 12 with 3 would both be 123 if simply joined.
    const key = JSON.stringify([fields['school'], fields['regno']]);
    // Looked up before the date is checked only to tell the guard whether the key belongs to a
    // real student; the visitor is not told.
    const named = studentOf(db, { strSchoolId: fields['school'] ?? '', strRegNo: fields['regno'] ?? '' });
    const admitted = await birthDates.begin(req.ip, key, typeof named !== 'string', clientGone(reply));
    if ('why' in admitted) {
      req.log.info({ why: admitted.why }, 'payment look-up refused after wrong dates of birth');
      const { status, message } = refusal(admitted);
      reply.header('retry-after', retryAfter(admitted.waitMs));
      return { refused: message, status };
    }
    const student = identify(db, fields);
    // Reports the result for right and wrong dates alike, closing the attempt that begin admitted.
    birthDates.end(admitted, student !== undefined);
    return student ? { student } : { refused: NO_MATCH, status: 400 };
  }

  app.get(PAYMENT_PATH, (_req, reply) => send(reply, lookupForm(db)));

  // What is due, with the button that pays it.
  app.post(PAYMENT_PATH, async (req, reply) => {
    const fields = fieldsOf(req.body, IDENTITY);
    if (!fields) return send(reply, lookupForm(db, fields, NO_MATCH), 400);
    const found = await lookUp(req, reply, fields);
    if ('refused' in found) return send(reply, lookupForm(db, fields, found.refused), found.status);
    const { student } = found;
    const charges = openCharges(db, student, now());
    const total = totalOf(charges);
    // The assertion holds because fieldsOf returns a record only when every requested name is
    // filled.
    const hidden = IDENTITY.map((n) => `<input type="hidden" name="${n}" value="${escapeHtml(fields[n]!)}">`).join('');
    const rows = charges
      .map(
        (c) =>
          `<tr><td>${escapeHtml(c.head)} (${escapeHtml(officeMonthName(c.month))})</td><td>Rs. ${rupees(c.balance)}</td></tr>`,
      )
      .join('');
    // The hidden amount is the raw total that payAll later receives, while the visible figures go
    // through rupees. Posting the formatted text could fail the digits-only check.
    const body =
      total === 0
        ? `<p>${escapeHtml(student.name)}</p><p class="done">Nothing is due. Thank you.</p>`
        : `<p>${escapeHtml(student.name)}, ${escapeHtml(student.regno)}</p>
<table>${rows}</table>
<p class="total">Total Rs. ${rupees(total)}</p>
<form method="post" action="${PAYMENT_PATH}pay">${hidden}<input type="hidden" name="amount" value="${total}">
  <button type="submit">Pay Rs. ${rupees(total)}</button>
</form>`;
    return send(reply, page('Fees due', body));
  });

  app.post(`${PAYMENT_PATH}pay`, async (req, reply) => {
    const fields = fieldsOf(req.body, [...IDENTITY, 'amount']);
    if (!fields) return send(reply, lookupForm(db, fields, NO_MATCH), 400);
    const found = await lookUp(req, reply, fields);
    if ('refused' in found) return send(reply, lookupForm(db, fields, found.refused), found.status);
    const { student } = found;
    // Accepts whole numbers from 1 to 9999999999. Anything else, such as 0, 012 or 12.50, becomes
    // -1 and is left to payAll to judge.
    const amount = /^[1-9][0-9]{0,9}$/.test(fields['amount'] ?? '') ? Number(fields['amount']) : -1;
    const paid = payAll(db, student, amount, now());
    if (!paid.ok) {
      // Both texts are fixed here, so they go into the page without escaping.
      const text =
        paid.reason === 'nothingDue'
          ? 'Nothing is due. Thank you.'
          : 'The amount due has changed since this page was shown. Please check it again.';
      return send(reply, page('Payment', `<p class="error" role="alert">${text}</p>`), 409);
    }
    // The sum shown is the one payAll returned, not the one the form submitted.
    return send(
      reply,
      page(
        'Payment received',
        `<p class="done" role="status">Payment received</p>
<p>Rs. ${rupees(paid.paise)} for ${escapeHtml(student.name)}.</p>
<p>Receipt No. <strong>${escapeHtml(paid.recNo)}</strong></p>
<p>You can close this page and open School Fees again to see the receipt.</p>`,
      ),
    );
  });
};
