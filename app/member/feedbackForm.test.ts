import { answerMatches, feedbackFormOf, feedbackImageLabel, makeSum } from './feedbackForm';

describe('makeSum', () => {
  it.each([
    [0, 1],
    [0.5, 51],
    [0.999999, 100],
  ])('a random %p draws %p', (random, drawn) => {
    expect(makeSum(() => random)).toEqual({ randomNumberOne: drawn, randomNumberTwo: drawn, sum: 2 * drawn });
  });
});

describe('answerMatches', () => {
  it.each([
    ['12', true],
    [' 12 ', true],
    ['012', true],
    ['12abc', false],
    ['', false],
    ['   ', false],
    ['1 2', false],
    ['+12', false],
    ['12.0', false],
    ['0x0c', false],
    ['１２', false],
    ['13', false],
  ])('%p for the sum 12: %p', (answer, expected) => {
    expect(answerMatches(answer, 12)).toBe(expected);
  });
});

describe('feedbackFormOf', () => {
  it.each([
    ['a member', 'bug', { memberEmail: 'a@b.c', memberName: '周杰' }, ['bug', 'a@b.c', '周杰']],
    ['a guest without a category', null, {}, ['', '', '']],
    ['an error record', 'suggest', { errorMsg: '帳號或密碼錯誤' }, ['suggest', '', '']],
    ['fields that are not texts', null, { memberEmail: null, memberName: 7 }, ['', '', '']],
    ['no record at all', null, [], ['', '', '']],
  ])('%s', (_case, option, memberInfo, [category, email, name]) => {
    expect(feedbackFormOf(option, memberInfo, 'hello')).toEqual({
      feedbackCategory: category,
      memberEmail: email,
      feedbackName: name,
      feedbackText: 'hello',
    });
  });
});

describe('feedbackImageLabel', () => {
  it.each<[string, unknown, string, string]>([
    ['a PNG', 'image/png', 'feedback.png', 'image/png'],
    ['a JPEG', 'image/jpeg', 'feedback.jpg', 'image/jpeg'],
    ['the iOS name of JPEG', 'image/jpg', 'feedback.jpg', 'image/jpeg'],
    ['a type in capitals', 'Image/WEBP', 'feedback.webp', 'image/webp'],
    ['a type with a plus', 'image/svg+xml', 'feedback.svg', 'image/svg+xml'],
    ['a subtype named like an object key', 'image/constructor', 'feedback.constructor', 'image/constructor'],
    ['no type', undefined, 'feedback.jpg', 'image/jpeg'],
    ['an empty type', '', 'feedback.jpg', 'image/jpeg'],
    ['a type that is not a picture', 'text/html', 'feedback.jpg', 'image/jpeg'],
    ['a type that would add a header line', 'image/png\r\nX-Evil: 1', 'feedback.jpg', 'image/jpeg'],
    ['a type with parameters', 'image/png; name="x.php"', 'feedback.jpg', 'image/jpeg'],
  ])('%s', (_case, reported, name, type) => {
    expect(feedbackImageLabel(reported)).toEqual({ name, type });
  });
});
