/*
 * Checks the literal and document builders by reading their output with graphql's own parser
 * instead of comparing raw text. Small helpers parse a document and hand back its root field, its
 * arguments or a single value, so a case can compare what went in with what a parser gets out.
 * Refusals are expected as errors thrown while the text is being built. The cases go from single
 * literals and bare names to whole rows and batches, then to names supplied by a caller.
 */
import {
  Kind,
  parse,
  valueFromASTUntyped,
  type FieldNode,
  type OperationDefinitionNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  buildBatchMutation,
  buildUpdateMutation,
  enumLiteral,
  formatRowForServer,
  joinMembers,
  jsonLiteral,
  stringLiteral,
} from './GraphLiteral';

/** The root field of a document as the server's parser reads it. */
function rootOf(document: string): FieldNode {
  // parse throws on a syntax error, so a case that reads a document through here also proves that
  // it is well formed.
  const operation = parse(document).definitions[0] as OperationDefinitionNode;
  return operation.selectionSet.selections[0] as FieldNode;
}

/** Arguments of the root field: name to value kind and value. */
function argumentsOf(document: string) {
  // The kind is kept beside the value because valueFromASTUntyped gives the same plain string for
  // the enum value male and for the text "male"; only the kind tells them apart.
  return Object.fromEntries(
    (rootOf(document).arguments ?? []).map((argument) => [
      argument.name.value,
      { kind: argument.value.kind, value: valueFromASTUntyped(argument.value) },
    ]),
  );
}

const readBack = (literal: string) =>
  valueFromASTUntyped(rootOf(`{f(a:${literal})}`).arguments![0].value);

describe('string literals', () => {
  it.each([
    ['plain', 'Ann Rivers'],
    ['double quotes', 'say "hi"'],
    ['backslashes', 'C:\\data\\new'],
    ['a closing brace and quote that would end the document', '"}) { me { email } } #'],
    ['newlines, tabs and returns', 'one\ntwo\tthree\r\n'],
    [
      'every control character',
      Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).join('') + '\u007f\u0085\u009f',
    ],
    ['non-ASCII', 'Zoë Ångström 日本語 🏃‍♀️ \u2028'],
  ])('read back unchanged: %s', (_name, text) => {
    expect(readBack(stringLiteral(text))).toBe(text);
  });

  it('turn a lone surrogate, which no document can carry, into U+FFFD', () => {
    // The high surrogate is followed by b, not by a low one, and the low one at the end has no
    // high one before it. Each turns into one U+FFFD, so the text keeps its four characters.
    expect(readBack(stringLiteral('a\ud800b\udc00'))).toBe('a\ufffdb\ufffd');
  });
});

describe('names written bare', () => {
  it.each([
    ['male', 'male'],
    ['_x9', '_x9'],
  ])('%j is an enum value', (value, expected) => {
    expect(enumLiteral(value, 'gender')).toBe(expected);
  });

  // true, false and null match the name pattern, so enumLiteral refuses them in a second check:
  // written bare they would be read as a boolean or null. The values 7 and null fail earlier, not
  // being strings.
  it.each(['male) { x }', '9lives', '', 'true', 'false', 'null', 'ma le', 'ø', 7, null])(
    '%j is refused',
    (value) => {
      expect(() => enumLiteral(value, 'The member gender')).toThrow(/The member gender/);
    },
  );

  it.each(['bad-name', 'a b', '}', '1st'])('a member name %j of a document is refused', (name) => {
    expect(() => jsonLiteral({ [name]: 1 }, 'userPref')).toThrow(
      /A member name of userPref .* is not a GraphQL name/,
    );
  });
});

describe('rows formatted for the server', () => {
  const user = {
    id: 1,
    firstName: 'Ann "A" \\ O\'Neil',
    verified: 1,
    type: 'regular',
    gender: 'male',
    isNewUser: 0,
    userPref: '{"steps":700,"height":170.5,"alarms":[{"on":true,"t":"0800"}],"note":null}',
    updatedAt: '1970-01-01T00:00:00.000',
    timezone: null,
  };

  it('a user row: booleans, enums, the settings document as an object', () => {
    const args = argumentsOf(buildUpdateMutation('updateUser', user));
    expect(Object.keys(args)).toEqual([
      'firstName',
      'verified',
      'type',
      'gender',
      'isNewUser',
      'userPref',
      'updatedAt',
      'timezone',
    ]);
    // Truth values are computed from numbers: verified 1 gives 1 > 0, true, and isNewUser 0 gives
    // 0 >= 1, false. type is an enum here because updateUser names it in its enums option.
    expect(args).toMatchObject({
      firstName: { kind: Kind.STRING, value: 'Ann "A" \\ O\'Neil' },
      verified: { kind: Kind.BOOLEAN, value: true },
      isNewUser: { kind: Kind.BOOLEAN, value: false },
      type: { kind: Kind.ENUM, value: 'regular' },
      gender: { kind: Kind.ENUM, value: 'male' },
      userPref: {
        kind: Kind.OBJECT,
        value: { steps: 700, height: 170.5, alarms: [{ on: true, t: '0800' }], note: null },
      },
      timezone: { kind: Kind.NULL, value: null },
    });
    expect(rootOf(buildUpdateMutation('updateUser', user)).selectionSet?.selections).toHaveLength(
      1,
    );
  });

  it.each(['undefined', 'not json', ''])(
    'a stored settings document %j that is not JSON is sent as null',
    (stored) => {
      // JSON.parse throws on a text such as "not json", and settingsLiteral answers with null
      // instead of passing the error on, so the other columns of a row can still go up.
      expect(argumentsOf(buildUpdateMutation('updateUser', { userPref: stored })).userPref).toEqual(
        {
          kind: Kind.NULL,
          value: null,
        },
      );
    },
  );

  it('a device row goes without variant and type', () => {
    // variant and type are removed together with id before the remaining names are checked and
    // formatted; for updateUser, by contrast, type is kept.
    const document = buildUpdateMutation('updateUserDevice', {
      id: 4,
      macAddress: 'aa:bb:cc:dd:ee:01',
      otaVersion: 3017089,
      variant: 'pro',
      type: 'Tavio_Kiro',
      devicePref: '{"timeFormat":"12h"}',
      updatedAt: '1970-01-01T00:00:00.000',
    });
    expect(Object.keys(argumentsOf(document))).toEqual([
      'macAddress',
      'otaVersion',
      'devicePref',
      'updatedAt',
    ]);
  });

  it('a contact without uid sends uid null and asks for updatedAt and uid', () => {
    const document = buildUpdateMutation('updateGuardian', { id: 2, name: 'Bo', uid: null });
    expect(argumentsOf(document).uid).toEqual({ kind: Kind.NULL, value: null });
    expect(
      rootOf(document).selectionSet?.selections.map((field) => (field as FieldNode).name.value),
    ).toEqual(['updatedAt', 'uid']);
  });

  it('the companion record: enums, numbers, and texts for the rest', () => {
    const args = argumentsOf(
      buildUpdateMutation('updateCompanionDevice', {
        type: 'Tavio_Fit',
        appVersion: 120,
        platform: 'ios',
        uuid: 'A1-B2',
        pushNotificationId: '',
        model: 'Phone 15',
        brand: 'Apple',
        os: 'iOS - 18.2',
      }),
    );
    // A number is tested for before stringArgument is reached, which would write 120 as the text
    // "120" and give STRING instead of INT.
    expect(Object.values(args).map((arg) => arg.kind)).toEqual([
      Kind.ENUM,
      Kind.INT,
      Kind.ENUM,
      Kind.STRING,
      Kind.STRING,
      Kind.STRING,
      Kind.STRING,
      Kind.STRING,
    ]);
  });

  it('a batch of three step rows is one data list of three objects without id', () => {
    const rows = [1, 2, 3].map((id) => ({
      id,
      macAddress: 'aa:bb:cc:dd:ee:01',
      type: 'normal',
      steps: id * 10,
      fromTime: `2024-05-0${id}T08:00:00.000Z`,
      updatedAt: '1970-01-01T00:00:00.000',
    }));
    const field = rootOf(buildBatchMutation('addStep', rows));
    expect(field.name.value).toBe('addStep');
    expect(field.selectionSet).toBeUndefined();
    const data = valueFromASTUntyped(field.arguments![0].value) as Record<string, unknown>[];
    expect(data).toEqual(rows.map(({ id: _id, ...rest }) => rest));
  });

  it.each([
    ['a bad enum', { gender: 'male){me{email}}' }, /The member gender/],
    ['a bad member name', { userPref: '{"a-b":1}' }, /A member name of The member userPref/],
    ['a number that is not finite', { steps: Number.NaN }, /steps is not a finite number/],
    ['an object outside a settings document', { type: {} }, /The member type holds object/],
  ])('%s is refused before any document exists', (_name, row, error) => {
    expect(() => formatRowForServer(row)).toThrow(error);
  });
});

describe('argument and member names from a caller', () => {
  // Put bare before :"v", this text would close the argument list, add a second root field x and
  // open a third one, y, whose argument the "v" would complete, leaving a document that parses.
  const SMUGGLED =
    'uuid:"a"){updatedAt} x: deleteGuardian(uid:"u1"){success} y: updateCompanionDevice(uuid';
  // addStep carries the name under test in its second row, so the check has to run for rows after
  // the first as well.
  const builders: [string, (name: string) => string][] = [
    ['updateUser', (name) => buildUpdateMutation('updateUser', { firstName: 'Ann', [name]: 'v' })],
    [
      'updateUserDevice',
      (name) => buildUpdateMutation('updateUserDevice', { macAddress: 'aa', [name]: 'v' }),
    ],
    [
      'updateGuardian',
      (name) => buildUpdateMutation('updateGuardian', { name: 'Bo', [name]: 'v' }),
    ],
    [
      'updateCompanionDevice',
      (name) => buildUpdateMutation('updateCompanionDevice', { type: 'Tavio_Fit', [name]: 'v' }),
    ],
    ['addStep', (name) => buildBatchMutation('addStep', [{ steps: 1 }, { steps: 2, [name]: 'v' }])],
    ['addSession', (name) => buildBatchMutation('addSession', [{ type: 'walk', [name]: 'v' }])],
    ['addSleepData', (name) => buildBatchMutation('addSleepData', [{ type: 'deep', [name]: 'v' }])],
    [
      'addHeartRateData',
      (name) => buildBatchMutation('addHeartRateData', [{ rate: 1, [name]: 1 }]),
    ],
  ];
  // password is a well-formed name, so it gets past checkName and is stopped by the document's
  // fixed member list; the other names fail the pattern before the list is looked at.
  const badNames: [string, string, RegExp][] = [
    ['a second root field', SMUGGLED, /is not a GraphQL name/],
    ['a closing parenthesis', 'a)', /is not a GraphQL name/],
    ['a dash', 'stride-length', /is not a GraphQL name/],
    ['a blank', 'first name', /is not a GraphQL name/],
    ['nothing', '', /is not a GraphQL name/],
    ['a leading digit', '1st', /is not a GraphQL name/],
    ['a name that is not a member', 'password', /is not one of its members/],
    ['a comment', '#', /is not a GraphQL name/],
  ];

  describe.each(builders)('%s', (field, build) => {
    it.each(badNames)('refuses %s, naming the document', (_what, name, error) => {
      expect(() => build(name)).toThrow(error);
      // A string given to toThrow is looked for inside the message, which must therefore contain
      // the field's name.
      expect(() => build(name)).toThrow(field);
    });
  });

  it('a row formatted with a fixed member list refuses others; without one, only non-names', () => {
    expect(() => formatRowForServer({ a: 1 }, { members: ['b'], what: 'T' })).toThrow(
      'T: "a" is not one of its members',
    );
    expect(() => formatRowForServer({ 'a b': 1 })).toThrow(/"a b" is not a GraphQL name/);
    expect(formatRowForServer({ a: 1 })).toEqual([['a', '1']]);
  });

  it('joining members refuses a name that is not a GraphQL name', () => {
    expect(joinMembers([['ok', '1']])).toBe('ok:1');
    // joinMembers takes finished pairs from any caller, so it repeats the name check rather than
    // relying on formatRowForServer to have run.
    expect(() => joinMembers([['x){y', '1']])).toThrow(/is not a GraphQL name/);
  });
});
