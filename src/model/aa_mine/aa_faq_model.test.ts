/*
 * Checks that the FAQ answer keeps three states of has_more apart (true, false, not sent) and an
 * absent list apart from an empty one. Reading goes through `read`, from JSON text to model.
 */
import { parseJson } from '@/utils/aa_json';
import { AaFaqModel } from './aa_faq_model';

const read = (text: string) => AaFaqModel.fromJson(parseJson(text));

describe('AaFaqModel', () => {
  it.each<[string, string, string[] | undefined, boolean | undefined]>([
    ['nothing', '{}', undefined, undefined],
    ['nulls', '{"list": null, "has_more": null}', undefined, undefined],
    ['an empty list and false', '{"list": [], "has_more": false}', [], false],
    ['questions in order', '{"list": [{"question": "Q2"}, {"question": 1}], "has_more": true}', ['Q2', '1'], true],
  ])('reads %s', (_, text, questions, hasMore) => {
    const faq = read(text);
    expect(faq.list?.map((q) => q.question)).toEqual(questions);
    expect(faq.has_more).toBe(hasMore);
  });

  // The quoted "false" is refused, not converted: as a non-empty string it would count as true.
  it.each([
    ['has_more as a text', '{"has_more": "false"}'],
    ['a list of texts', '{"list": ["Q"]}'],
    ['a list that is an object', '{"list": {}}'],
  ])('cannot be read with %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });

  it('writes the list only when it has one, has_more always', () => {
    // An unset has_more is written as null, which reads back as undefined, so the state survives a
    // round trip.
    expect(read('{}').toJson()).toEqual({ has_more: null });
    const entry = read('{"list": [{"id": 1, "answer": "<p>A</p>"}], "has_more": false}').toJson();
    expect(entry).toEqual({
      list: [{ id: '1', question: '', answer: '<p>A</p>', data_type: '', sort: '', created_at: '', updated_at: '' }],
      has_more: false,
    });
  });
});
