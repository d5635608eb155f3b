/*
 * Pins down which picture addresses may load: https from any host, http only from the back end's
 * own origin, and nothing over the length limit. An accepted address comes back unchanged, a
 * refused one as undefined. The later cases take the origin from a configuration instead of a
 * constant.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/config';
import { backEndOrigin, MAX_PICTURE_ADDRESS, pictureAddress } from './network-picture';

const BACK_END = 'http://127.0.0.1:5080';
/**
 * The prefix is 24 characters, so a `length` of 100 gets 76 letters and comes out at exactly 100.
 */
const longAddress = (length: number) => `https://img.example.com/${'a'.repeat(length - 24)}`;

describe('picture address', () => {
  it.each<[string, string | undefined, boolean]>([
    ['https anywhere', 'https://img.example.com/a.png', true],
    ["the back end's own origin over http", `${BACK_END}/chat-avatars/1.svg`, true],
    ['http elsewhere', 'http://img.example.com/a.png', false],
    ['another port of the back end host', 'http://127.0.0.1:5081/a.png', false],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:image/png;base64,AAAA', false],
    ['not an address', 'not an address', false],
    ['a path alone', '/chat-avatars/1.svg', false],
    ['empty', '', false],
    ['none', undefined, false],
    ['exactly the longest', longAddress(MAX_PICTURE_ADDRESS), true],
    ['one character longer', longAddress(MAX_PICTURE_ADDRESS + 1), false],
  ])('%s', (_case, image, loaded) => {
    expect(pictureAddress(image, BACK_END)).toBe(loaded ? image : undefined);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a back end address with a path', { BASE_URL: `${BACK_END}/api` }, true],
    ['no BASE_URL', {}, false],
    ['a BASE_URL that is no address', { BASE_URL: 'nowhere' }, false],
  ])("takes the back end's origin from the configuration: %s", (_case, config, loaded) => {
    // The picture lies outside `/api`, so the first case passes only when the configured path is
    // left out of the comparison.
    const image = `${BACK_END}/pictures/p.png`;
    expect(pictureAddress(image, backEndOrigin(AppConfig.of(config)))).toBe(loaded ? image : undefined);
  });

  it('an origin-less back end lets no origin-less address through', () => {
    // Both addresses have an opaque origin, which `URL` gives as the text "null", so equal origins
    // alone must not be enough.
    expect(pictureAddress('javascript:alert(1)', new URL('javascript:void 0').origin)).toBeUndefined();
  });
});
