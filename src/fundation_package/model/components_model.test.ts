/*
 * Checks what the app keeps when a dictionaries answer is partly malformed. Each answer is written
 * as JSON text, parsed, read by `readComponents` and merged into the copy in `GlobalSource`, which
 * the assertions then inspect. That copy is shared and merged into rather than rebuilt, so the
 * lists set before each test are the ones a skipped list must leave in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mergeComponents } from '../../ui_package/base/view_model_base';
import { GlobalSource } from '../../ui_package/source/global_source';
import { type ComponentsItemModel, MAX_ENTRY_DEPTH, readComponents } from './components_model';

/** A dictionaries answer as the client reads it from the answer's text. */
const merge = (components: string) => mergeComponents(readComponents(JSON.parse(`{"components":${components}}`)));
const dictionaries = () => GlobalSource.COMPONENTS_MODEL.components!;

beforeEach(() => {
  merge('{"SchoolSelect":[{"id":1,"name":"一中"}],"GetTissue":[{"id":3,"name":"校园媒体"}]}');
});

describe('a malformed dictionaries answer', () => {
  it.each([
    ['an object', '{"SchoolSelect":{"id":5},"GetIdentity":[{"id":2,"name":"学生"}],"GetTissue":"x"}'],
    ['a text and a number', '{"SchoolSelect":"[]","GetTissue":7,"GetIdentity":[{"id":2,"name":"学生"}]}'],
  ])('a list sent as %s is skipped: the lists held stay and the good ones count', (_kind, answer) => {
    merge(answer);
    expect(dictionaries().schoolSelect!.map((e) => e.name)).toEqual(['一中']);
    expect(dictionaries().getTissue!.map((e) => e.name)).toEqual(['校园媒体']);
    expect(dictionaries().getIdentity!.map((e) => e.name)).toEqual(['学生']);
  });

  it('an entry nested far too deep is cut at the depth the dictionaries go to', () => {
    const depth = 50_000;
    merge(`{"GetHometownSelect":[${'{"regionName":"省","children":['.repeat(depth)}{}${']}'.repeat(depth)}]}`);
    let levels = 0;
    // Follows the first child down and counts the top entry too: entries at depths 0 to 7 are
    // kept, which makes 8.
    for (let e: ComponentsItemModel | undefined = dictionaries().getHometownSelect![0]; e; e = e.children?.[0]) levels++;
    expect(levels).toBe(MAX_ENTRY_DEPTH);
    expect(dictionaries().schoolSelect).toHaveLength(1);
  });
});
