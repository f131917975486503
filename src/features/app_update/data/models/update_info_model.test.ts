/*
 * Checks how the update answer is read from JSON. Absent and null fields fall back to the values
 * of NO_UPDATE, while is_forced and the other fields treat an unexpected value differently.
 */
import { describe, expect, it } from 'vitest';
import { NO_UPDATE, UpdateInfoModel } from './update_info_model';

describe('UpdateInfoModel.fromJson', () => {
  it.each([
    [
      'a forced update',
      {
        update_required: true,
        latest_version: '1.2.0',
        download_url: 'https://x/app.apk',
        is_forced: 1,
        release_notes: 'إصلاحات',
      },
      new UpdateInfoModel(true, '1.2.0', 'https://x/app.apk', true, 'إصلاحات'),
    ],
    ['nothing given', {}, NO_UPDATE],
    ['nulls', { update_required: null, latest_version: null, is_forced: null }, NO_UPDATE],
    [
      'is_forced true',
      { is_forced: true },
      new UpdateInfoModel(false, undefined, undefined, true, undefined),
    ],
    ['is_forced "1" is not forced', { is_forced: '1' }, NO_UPDATE],
    ['is_forced 2 is not forced', { is_forced: 2 }, NO_UPDATE],
  ])('%s', (_name, json, expected) => {
    // Uses the model's own equals, which compares all five fields by value.
    expect(UpdateInfoModel.fromJson(json).equals(expected)).toBe(true);
  });

  // Unlike is_forced, which turns "1" or 2 into false, these fields refuse a value of another
  // type. Each case sends just one field, so the error can only come from it.
  it.each([
    ['update_required', 1],
    ['update_required', 'true'],
    ['latest_version', 120],
    ['download_url', false],
    ['release_notes', ['a']],
  ])('%s = %o is a type error', (key, value) => {
    expect(() => UpdateInfoModel.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
