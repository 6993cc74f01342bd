// The checks on a problem report sent from the app.
import { isRecord } from '../http/body';
import { validationError } from '../http/reply';

/** Checks the body of `harlix-app/report-issue` the way the economy's form request would. */
export function validateReport(body: unknown): Record<string, unknown> {
  // An array, a bare value or an empty body, which parses to undefined, stops here because the
  // checks below read named fields.
  if (!isRecord(body)) throw validationError({ note: ['The report must be a JSON object.'] });
  // Holds one message list per field, so a single answer reports every faulty field.
  const errors: Record<string, string[]> = {};
  const text = (key: string, label: string, required: boolean): void => {
    const v = body[key];
    if (v === undefined || v === null || v === '') {
      if (required) errors[key] = [`The ${label} field is required.`];
    } else if (typeof v !== 'string') errors[key] = [`The ${label} field must be a string.`];
    else if (v.length > 20_000)
      errors[key] = [`The ${label} field must not be greater than 20000 characters.`];
  };
  const v = body.job_template_id;
  if (v === undefined || v === null || v === '')
    errors.job_template_id = ['The job template id field is required.'];
  else if (typeof v !== 'string' && typeof v !== 'number')
    errors.job_template_id = ['The job template id field must be a string or a number.'];
  text('dep_icao', 'dep icao', true);
  text('arr_icao', 'arr icao', true);
  text('aircraft', 'aircraft', true);
  const dist = body.dist;
  // The distance may be left out. As text it must be plain digits with an optional fraction:
  // "188.5" passes, "-5" and "1e3" do not.
  if (
    dist !== undefined &&
    dist !== null &&
    !(typeof dist === 'number' || (typeof dist === 'string' && /^\d+(\.\d+)?$/.test(dist)))
  )
    errors.dist = ['The dist field must be a number.'];
  text('note', 'note', true);
  // A note of spaces only passes the `text` check, which compares with the empty string, so it is
  // caught here after trimming.
  if (typeof body.note === 'string' && body.note.trim() === '')
    errors.note = ['The note field is required.'];
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return body;
}
