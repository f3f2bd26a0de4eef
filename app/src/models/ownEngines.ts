// Engines the user adds by a name and an address template: "{url}" stands where the
// picture's address goes, "{keyword}" where the keyword goes. The values put in are
// encoded by the caller exactly as for the built-in engines.

import {
  OWN_ENGINE_NAME_MISSING,
  OWN_ENGINE_NAME_TAKEN,
  OWN_ENGINE_NAME_TOO_LONG,
  OWN_ENGINE_NO_PLACEHOLDER,
  OWN_ENGINE_NOT_AN_ADDRESS,
  OWN_ENGINE_NOT_HTTPS,
  OWN_ENGINE_PLACEHOLDER_IN_HOST,
  OWN_ENGINE_PLACEHOLDER_TWICE,
  OWN_ENGINE_TEMPLATE_TOO_LONG,
  OWN_ENGINE_UNKNOWN_PLACEHOLDER,
} from '../config/texts';
import type { EngineRecord } from './engines';

export const PICTURE_PLACEHOLDER = '{url}';
export const KEYWORD_PLACEHOLDER = '{keyword}';
export const OWN_ENGINE_NAME_MAX = 40;
/** Longer than any engine's address template; it bounds the checks' work too. */
export const OWN_ENGINE_TEMPLATE_MAX = 2000;

/** What is stored of an engine of the user's own. */
export interface OwnEngine {
  readonly id: string;
  readonly name: string;
  readonly template: string;
}

export type TemplateCheck =
  | { readonly ok: true; readonly name: string; readonly template: string }
  | {
      readonly ok: false;
      readonly nameError?: string;
      readonly templateError?: string;
    };

function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** Every placeholder put in as `value`. A split and join: a "$" in the value stays a "$". */
function fill(template: string, placeholder: string, value: string): string {
  return template.split(placeholder).join(value);
}

// A site's name: dot-separated labels ending in a top-level name of letters, then an
// optional port. Written out rather than read through URL, whose React Native version
// accepts any text and reads its parts by loose patterns.
const SITE =
  /^(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]{0,61}[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,63}(?::\d{1,5})?$/i;
const SCHEME = /^([a-z][a-z\d+.-]*):/i;

function templateError(template: string): string | undefined {
  if (template.length > OWN_ENGINE_TEMPLATE_MAX) return OWN_ENGINE_TEMPLATE_TOO_LONG;
  const pictures = countOf(template, PICTURE_PLACEHOLDER);
  const keywords = countOf(template, KEYWORD_PLACEHOLDER);
  if (pictures === 0 && keywords === 0) return OWN_ENGINE_NO_PLACEHOLDER;
  if (pictures > 1 || keywords > 1) return OWN_ENGINE_PLACEHOLDER_TWICE;
  const rest = fill(fill(template, PICTURE_PLACEHOLDER, ''), KEYWORD_PLACEHOLDER, '');
  if (/[{}]/.test(rest)) return OWN_ENGINE_UNKNOWN_PLACEHOLDER;
  const scheme = SCHEME.exec(template);
  if (!scheme) return OWN_ENGINE_NOT_AN_ADDRESS;
  if (scheme[1].toLowerCase() !== 'https' || !template.slice(scheme[0].length).startsWith('//'))
    return OWN_ENGINE_NOT_HTTPS;
  if (/\s/.test(template)) return OWN_ENGINE_NOT_AN_ADDRESS;
  const site = /^[^/?#]*/.exec(template.slice(scheme[0].length + 2))![0];
  // What is searched for must never choose the site.
  if (site.includes('{')) return OWN_ENGINE_PLACEHOLDER_IN_HOST;
  if (!SITE.test(site)) return OWN_ENGINE_NOT_AN_ADDRESS;
  return undefined;
}

/**
 * A name and a template as the user typed them, checked: the name trimmed, not empty,
 * not too long and not one that `takenNames` holds already (letter case ignored); the
 * template an https address with one "{url}", one "{keyword}" or one of each, after the
 * site's name.
 */
export function checkOwnEngine(
  name: string,
  template: string,
  takenNames: readonly string[],
): TemplateCheck {
  const trimmedName = name.trim();
  const trimmedTemplate = template.trim();
  let nameError: string | undefined;
  if (trimmedName === '') nameError = OWN_ENGINE_NAME_MISSING;
  else if ([...trimmedName].length > OWN_ENGINE_NAME_MAX) nameError = OWN_ENGINE_NAME_TOO_LONG;
  else if (takenNames.some((taken) => taken.toLowerCase() === trimmedName.toLowerCase()))
    nameError = OWN_ENGINE_NAME_TAKEN;
  const error = templateError(trimmedTemplate);
  if (nameError || error) return { ok: false, nameError, templateError: error };
  return { ok: true, name: trimmedName, template: trimmedTemplate };
}

/** The engine record of an own engine; it serves the searches its template has a placeholder for. */
export function ownEngineRecord(engine: OwnEngine): EngineRecord {
  const { template } = engine;
  return {
    id: engine.id,
    name: engine.name,
    tab: { iconSize: 15 },
    pictureWithDesktopAgent: false,
    isOwn: true,
    // The placeholder of the other kind of search is left empty.
    ...(template.includes(PICTURE_PLACEHOLDER)
      ? {
          pictureAddress: (image: string) =>
            fill(fill(template, PICTURE_PLACEHOLDER, image), KEYWORD_PLACEHOLDER, ''),
        }
      : {}),
    ...(template.includes(KEYWORD_PLACEHOLDER)
      ? {
          keywordAddress: (query: string) =>
            fill(fill(template, KEYWORD_PLACEHOLDER, query), PICTURE_PLACEHOLDER, ''),
        }
      : {}),
  };
}
