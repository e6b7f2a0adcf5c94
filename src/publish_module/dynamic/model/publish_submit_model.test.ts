/*
 * Pins down the request body a publish sends: which keys appear and in what order, how empty
 * fields and emoji are written, and how the media grid's items become resources.
 */
import { describe, expect, it } from 'vitest';
import { ChooseImageWidgetImageModel } from '../../../ui_package/widget/choose_image_model';
import { PublishSubmitModel } from './publish_submit_model';

describe('PublishSubmitModel', () => {
  it('sends the ten keys in order, "resource" only when a list is held', () => {
    const m = new PublishSubmitModel();
    expect(Object.entries(m.toSubmitJson())).toEqual([
      ['categoryId', null],
      ['content', null],
      ['isAnonymity', null],
      ['cover', null],
      ['isDraft', null],
      ['schoolId', null],
      ['title', null],
      ['trendsType', null],
      ['visibility', 0],
    ]);
    // An empty array is truthy, so the key is now written, between "isDraft" and "schoolId". Only
    // an undefined list leaves it out, which is why the first check sees nine keys and this one
    // ten.
    m.resource = [];
    expect(Object.keys(m.toSubmitJson())).toEqual(['categoryId', 'content', 'isAnonymity', 'cover', 'isDraft', 'resource', 'schoolId', 'title', 'trendsType', 'visibility']);
    expect(m.toSubmitJson().resource).toEqual([]);
  });

  it('escapes the texts for the request, and keeps them as held in its map', () => {
    const m = new PublishSubmitModel();
    m.content = '好看📷！';
    m.title = '🌸武大';
    // Only the submitted form changes values: U+1F4F7 becomes its escaped text plus U+E000, and
    // the unset visibility becomes 0. The plain map below keeps the emoji and gives null.
    expect(m.toSubmitJson()).toMatchObject({ content: '好看\\u1F4F7\uE000！', title: '\\u1F338\uE000武大', visibility: 0 });
    expect(m.toJson()).toMatchObject({ content: '好看📷！', title: '🌸武大', visibility: null });
  });

  it('maps the grid’s items: what it shows as a picture is an image, the rest a video', () => {
    // The last item passes no flags and still has to come out as an image.
    const items = [new ChooseImageWidgetImageModel('/upload/a.png', false, true), new ChooseImageWidgetImageModel('/upload/b.mp4', true, false), new ChooseImageWidgetImageModel('/upload/c.png')];
    expect(PublishSubmitModel.resourceOf(items).map((r) => r.toJson())).toEqual([
      { path: '/upload/a.png', resourceType: 'image' },
      { path: '/upload/b.mp4', resourceType: 'video' },
      { path: '/upload/c.png', resourceType: 'image' },
    ]);
  });
});
