import { errorText } from '../error_text';

/** The text form of a route parameter: in this app every parameter is text, kept as it is. */
export function serializeParam(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    if (typeof value !== 'string') {
      throw new TypeError(`Cannot serialize a parameter of kind ${describeKind(value)}.`);
    }
    return value;
  } catch (error) {
    console.log(`Error serializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

/** The value of a text parameter: the text itself. */
export function deserializeParam(text: string): string | undefined {
  try {
    return text;
  } catch (error) {
    console.log(`Error deserializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
