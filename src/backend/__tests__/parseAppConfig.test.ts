/** @jest-environment node */
import { AnswerError } from '../AnswerError';
import type { JsonObject } from '../JsonValue';
import { parseAppConfig } from '../parseAppConfig';

/**
 * The seven fields that updateInfo reads and no others, so the parsed "app" can be compared with
 * this same object.
 */
const app = { version: '1.0.0', logo: 'l', title: 't', description: 'd', url: 'u', updateTip: 'tip', force: false };
/**
 * Every optional text is filled here, so the parsed recommendation must equal the raw task key for
 * key.
 */
const task = { logo: 'https://h/logo.png', name: 'Notes', type: 'app', description: 'About', packageName: 'com.notes', url: 'https://h/n' };

/**
 * The extra keys are spread last and win over the defaults: payload({ app: {...} }) replaces the
 * whole "app" and does not merge into it. "platformRules" and "coinTasks" stay absent unless a
 * test adds them.
 */
const payload = (extra: JsonObject = {}): JsonObject => ({ isInReviewing: false, app, ...extra });

describe('parseAppConfig', () => {
  test('a full answer, with keys the app does not read', () => {
    const config = parseAppConfig(
      payload({
        isInReviewing: true,
        platformRules: { 'youtube.com': 'youtu.be', 'x.com': 'twitter.com' },
        coinTasks: [task, { logo: 'l2', name: 'Club', type: 'web', description: null, packageName: null, url: null }],
        somethingNew: [1, 2],
      }),
    );
    // Two rules become four texts, each key directly followed by its value, and "coinTasks" comes
    // out as "recommendations". toEqual would fail if "somethingNew" were carried over.
    expect(config).toEqual({
      isInReviewing: true,
      app,
      platformRules: ['youtube.com', 'youtu.be', 'x.com', 'twitter.com'],
      recommendations: [task, { logo: 'l2', name: 'Club', type: 'web', description: null, packageName: null, url: null }],
    });
  });

  test.each([
    ['absent', {}],
    ['null', { platformRules: null, coinTasks: null }],
    ['empty', { platformRules: {}, coinTasks: [] }],
  ])('rules and recommendations %s give empty lists', (_name, extra) => {
    // toMatchObject ignores the other fields, but arrays must still agree in length, so a list
    // with any entry would fail.
    expect(parseAppConfig(payload(extra))).toMatchObject({ platformRules: [], recommendations: [] });
  });

  test('a recommendation may leave out its optional texts', () => {
    const [entry] = parseAppConfig(payload({ coinTasks: [{ logo: 'l', name: 'n', type: 't' }] })).recommendations;
    // The missing texts must come out as null: toEqual does not take undefined for null.
    expect(entry).toEqual({ logo: 'l', name: 'n', type: 't', description: null, packageName: null, url: null });
  });

  // The reasons are matched anywhere in the message, so they leave out its beginning. List
  // positions count from 0: in [task, 'x'] the second element is the bad one, hence
  // "coinTasks"[1].
  test.each([
    ['a payload that is not an object', ['x'], /the configuration must be an object/],
    ['no payload', undefined, /the configuration must be an object/],
    ['"isInReviewing" missing', { app }, /"isInReviewing" must be true or false, but it is missing/],
    ['"isInReviewing" as a text', payload({ isInReviewing: 'false' }), /"isInReviewing" must be true or false, but it is a string/],
    ['"app" missing', { isInReviewing: false }, /"app" must be an object, but it is missing/],
    ['"app" without "updateTip"', payload({ app: { ...app, updateTip: undefined as never } }), /"app"\."updateTip" must be a text/],
    ['"app"."force" as a number', payload({ app: { ...app, force: 0 } }), /"app"\."force" must be true or false, but it is a number/],
    ['"platformRules" as an array', payload({ platformRules: ['youtube.com'] }), /"platformRules" must be an object or null/],
    ['a rule whose value is not a text', payload({ platformRules: { 'x.com': 1 } }), /"platformRules"\."x\.com" must be a text/],
    ['"coinTasks" as an object', payload({ coinTasks: {} }), /"coinTasks" must be an array or null/],
    ['a recommendation that is not an object', payload({ coinTasks: [task, 'x'] }), /"coinTasks"\[1\] must be an object/],
    ['a recommendation without "name"', payload({ coinTasks: [{ ...task, name: null }] }), /"coinTasks"\[0\]\."name" must be a text, but it is null/],
    ['a recommendation "url" as a number', payload({ coinTasks: [{ ...task, url: 3 }] }), /"url" must be a text or null/],
  ])('%s fails with a reason that names it', (_name, value, reason) => {
    expect(() => parseAppConfig(value)).toThrow(AnswerError);
    // toThrow checks either the class or the message, so the parser runs twice: once for the error
    // type, once for the text that names the field.
    expect(() => parseAppConfig(value)).toThrow(reason);
  });
});
