// Promotion banners: the reply's list, a banner's picture address and action, its form's fields
// and what a submission sends.
import { log } from '../../core/log.ts';
import { bannerPictureUrl } from '../../services/siteAddress.ts';
import { asBool, asText, isRecord, type JsonRecord } from '../../services/readers.ts';

export type Banner = JsonRecord;

/** A list as it is; a map's "banners", else its "data", else empty; anything else keeps the current list. */
export function bannerListOf(reply: unknown, current: Banner[]): Banner[] {
  const pick = (list: unknown[]) => list.filter(isRecord);
  if (Array.isArray(reply)) return pick(reply);
  if (isRecord(reply)) {
    if (Array.isArray(reply.banners)) return pick(reply.banners as unknown[]);
    if (Array.isArray(reply.data)) return pick(reply.data as unknown[]);
    return [];
  }
  return current;
}

/** A full address as it is; a path joined to the site address with one "/" between. */
export function bannerPictureOf(banner: Banner): string | undefined {
  return bannerPictureUrl(asText(banner.image_url));
}

const textOr = (value: unknown, fallback: string) => {
  const text = asText(value);
  return text === '' ? fallback : text;
};

export interface BannerTexts {
  title: string;
  description: string;
  button: string;
}

export function bannerTextsOf(banner: Banner): BannerTexts {
  return {
    title: textOr(banner.title, 'Exclusive Offer'),
    description: textOr(banner.description, 'Tap to view details'),
    button: textOr(banner.button_text ?? banner.btn_text, 'Learn More'),
  };
}

export type FieldType = 'file' | 'toggle' | 'phone' | 'number' | 'text';

export interface FormField {
  name: string;
  type: FieldType;
  label: string;
  hint: string;
  required: boolean;
}

function fieldOf(entry: unknown): FormField {
  const map = isRecord(entry) ? entry : {};
  const name = asText(map.name);
  const rawType = asText(map.type);
  const type: FieldType = rawType === 'file' || rawType === 'toggle' || rawType === 'phone' || rawType === 'number' ? rawType : 'text';
  return { name, type, label: textOr(map.label, name), hint: asText(map.hint), required: asBool(map.required) };
}

/** The form's fields: a list, or JSON text of a list; text that does not decode is logged and means no form. */
export function formFieldsOf(schema: unknown): FormField[] {
  let list: unknown = schema;
  if (typeof schema === 'string') {
    if (schema === '') return [];
    try {
      list = JSON.parse(schema);
    } catch (error) {
      log('RiderHome').info(`Failed to decode form schema: ${String(error)}`);
      return [];
    }
  }
  return Array.isArray(list) ? list.map(fieldOf) : [];
}

export type BannerAction =
  | { kind: 'form'; id: string; title: string; fields: FormField[] }
  | { kind: 'route'; route: string }
  | { kind: 'web'; url: string }
  | { kind: 'claim'; code: string; title: string; description: string };

/** The first that applies: a form, a route, a link, else the claim of its promo code. */
export function bannerActionOf(banner: Banner): BannerAction {
  const { title } = bannerTextsOf(banner);
  const fields = formFieldsOf(banner.form_schema);
  if (fields.length > 0) return { kind: 'form', id: asText(banner.id), title, fields };
  const route = asText(banner.route ?? banner.route_name);
  if (route !== '') return { kind: 'route', route };
  const link = asText(banner.link ?? banner.action_url);
  if (link !== '') return link.startsWith('http') ? { kind: 'web', url: link } : { kind: 'route', route: link };
  return {
    kind: 'claim',
    code: textOr(banner.promo_code ?? banner.code, 'QUORVANTA').toUpperCase(),
    title,
    description: asText(banner.description),
  };
}

/** The values of one opening of the form sheet, keyed by field name. */
export interface FormValues {
  texts: Record<string, string>;
  toggles: Record<string, boolean>;
  files: Record<string, string>;
}

export function emptyFormValues(fields: FormField[]): FormValues {
  const values: FormValues = { texts: {}, toggles: {}, files: {} };
  for (const field of fields) {
    if (field.type === 'file') values.files[field.name] = '';
    else if (field.type === 'toggle') values.toggles[field.name] = false;
    else values.texts[field.name] = '';
  }
  return values;
}

/** A required photo needs a picked file, a required text any text (spaces count); toggles never fail. */
export function missingRequired(fields: FormField[], values: FormValues): boolean {
  return fields.some((field) => {
    if (!field.required || field.type === 'toggle') return false;
    if (field.type === 'file') return (values.files[field.name] ?? '') === '';
    return (values.texts[field.name] ?? '') === '';
  });
}

/** Texts and toggles under "form_data[name]"; photos under their bare name, only when picked. */
export function submissionOf(fields: FormField[], values: FormValues): { texts: Record<string, string>; files: Record<string, string> } {
  const texts: Record<string, string> = {};
  const files: Record<string, string> = {};
  for (const field of fields) {
    if (field.type === 'file') {
      const path = values.files[field.name] ?? '';
      if (path !== '') files[field.name] = path;
    } else if (field.type === 'toggle') {
      texts[`form_data[${field.name}]`] = values.toggles[field.name] ? 'true' : 'false';
    } else {
      texts[`form_data[${field.name}]`] = values.texts[field.name] ?? '';
    }
  }
  return { texts, files };
}

/** The carousel's next page after a tick: from the last one back to the first. */
export function nextPageOf(current: number, count: number): number {
  return count <= 0 ? 0 : (Math.floor(current) + 1) % count;
}
