/** A country of the phone-number picker. */
export interface Country {
  /** The picker's text: the name and the dial code in parentheses. */
  title: string;
  name: string;
  /** The international dialling code with its leading "+". */
  dialCode: string;
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** Whether the picker has it selected. */
  enabled?: boolean;
}

/** The picker's countries: a new list of new records at every call, none selected. */
export function countries(): Country[] {
  return [
    {
      title: 'Bangladesh (+880)',
      name: 'Bangladesh',
      dialCode: '+880',
      code: 'BD',
      enabled: false,
    },
    { title: 'India (+91)', name: 'India', dialCode: '+91', code: 'IN', enabled: false },
    { title: 'Maldives (+960)', name: 'Maldives', dialCode: '+960', code: 'MV', enabled: false },
    { title: 'Mauritius (+230)', name: 'Mauritius', dialCode: '+230', code: 'MU', enabled: false },
    { title: 'Nepal (+977)', name: 'Nepal', dialCode: '+977', code: 'NP', enabled: false },
    { title: 'Pakistan (+92)', name: 'Pakistan', dialCode: '+92', code: 'PK', enabled: false },
    { title: 'Sri Lanka (+94)', name: 'Sri Lanka', dialCode: '+94', code: 'LK', enabled: false },
    {
      title: 'United States (+1)',
      name: 'United States',
      dialCode: '+1',
      code: 'US',
      enabled: false,
    },
  ];
}

/** The country of every user who has not chosen one: a new record at every call. */
export function defaultCountry(): Country {
  return { title: 'India (+91)', name: 'India', dialCode: '+91', code: 'IN' };
}

export default countries;
