import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('wifi service gone'), 'Error: wifi service gone'],
    ['a plain value', 'EACCES', 'EACCES'],
    // a value with no text form of its own must not turn the report itself into a failure
    ['a value whose text form throws', Object.create(null), 'unknown error'],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
