/**
 * The device's current locale as a language tag ("de-DE"). The web view follows the system
 * locale on a phone, so the browser's language serves everywhere.
 */
let override: string | null = null;

export function deviceLanguageTag(): string {
  if (override !== null) return override;
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
}

/** The language part of the tag, lower case ("de"). */
export function deviceLanguageCode(): string {
  return deviceLanguageTag().split(/[-_]/)[0]!.toLowerCase();
}

/** Tests: pretend the device runs this locale (null: the real one). */
export function setDeviceLanguageTag(tag: string | null): void {
  override = tag;
}
