import type { AppConfig, Recommendation, UpdateInfo } from './AppConfig';
import { AnswerError } from './AnswerError';
import { AnswerFields } from './AnswerFields';
import type { JsonValue } from './JsonValue';

function updateInfo(fields: AnswerFields): UpdateInfo {
  return {
    version: fields.text('version'),
    logo: fields.text('logo'),
    title: fields.text('title'),
    description: fields.text('description'),
    url: fields.text('url'),
    updateTip: fields.text('updateTip'),
    force: fields.bool('force'),
  };
}

function recommendation(value: JsonValue, index: number): Recommendation {
  const fields = AnswerFields.of(value, `the configuration's "coinTasks"[${index}]`);
  return {
    logo: fields.text('logo'),
    name: fields.text('name'),
    type: fields.text('type'),
    description: fields.optionalText('description'),
    packageName: fields.optionalText('packageName'),
    url: fields.optionalText('url'),
  };
}

/** Keys and values in the object's order: {"a": "b", "c": "d"} gives a, b, c, d. */
function platformRules(rules: Readonly<Record<string, JsonValue>> | null): string[] {
  return Object.entries(rules ?? {}).flatMap(([key, value]) => {
    if (typeof value !== 'string') throw new AnswerError(`the configuration's "platformRules"."${key}" must be a text`);
    return [key, value];
  });
}

/** The settings payload as the app keeps it; an answer of the wrong shape fails start-up with the reason. */
export function parseAppConfig(payload: JsonValue | undefined): AppConfig {
  const fields = AnswerFields.of(payload, 'the configuration');
  return {
    isInReviewing: fields.bool('isInReviewing'),
    app: updateInfo(fields.nested('app')),
    platformRules: platformRules(fields.optionalObject('platformRules')),
    recommendations: fields.optionalArray('coinTasks').map(recommendation),
  };
}
