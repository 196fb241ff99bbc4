/*
 * Checks how a picture source becomes elements, mostly by rendering `AaKitImage.url` and looking
 * up test ids that start with "img". The source decides between a framed picture, a placeholder
 * and an empty box; load and error events sent to the picture then show when the placeholder
 * leaves and how the fit is worked out. The file name, icon size and density rules are also called
 * directly as plain functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AaKitImage,
  assetFileName,
  densitySource,
  holderIconSize,
  isNetworkSource,
  type AaKitImageOptions,
} from './aa_kit_image';
import { sp } from './aa_screen';

const noData = require('../../assets/icons/aa_no_data.png');

function draw(src: string | null | undefined, options: AaKitImageOptions = {}) {
  return render(AaKitImage.url(src, { testID: 'img', ...options }));
}

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('AaKitImage.url by source', () => {
  type Case = [label: string, src: string | null | undefined, noHolder: boolean, shows: 'holder' | 'nothing' | 'network' | 'asset'];
  it.each<Case>([
    ['absent', undefined, false, 'holder'],
    ['absent, no placeholder', null, true, 'nothing'],
    ['empty, even with a placeholder allowed', '', false, 'nothing'],
    ['a web address', 'https://cdn.example.com/a.png', false, 'network'],
    ['"http" in the middle', 'img://x/http-mirror/a.png', false, 'network'],
    ['an asset name', 'aa_no_data', false, 'asset'],
    ['an asset file name with its dot', 'aa_no_data.png', false, 'asset'],
    ['upper-case HTTPS is an asset name, and not ours', 'HTTPS://cdn.example.com/a.png', false, 'holder'],
    ['a name we do not ship', 'aa_from_the_server', false, 'holder'],
    ['a name we do not ship, no placeholder', 'photo.jpg', true, 'nothing'],
  ])('%s', (_label, src, noHolder, shows) => {
    draw(src, { width: 100, height: 80, noHolder });
    expect(has('img-picture')).toBe(shows === 'network' || shows === 'asset');
    // A network picture shows both ids: it starts as not loaded, so the placeholder is laid over
    // it. A bundled one starts as loaded and gets no placeholder.
    expect(has('img-holder')).toBe(shows === 'holder' || shows === 'network');
    if (shows === 'nothing') expect(has('img-holder-icon')).toBe(false);
    if (shows === 'asset') expect(screen.getByTestId('img-picture').props.source).toEqual([noData]);
    if (shows === 'network') expect(screen.getByTestId('img-picture').props.source).toEqual([{ uri: src }]);
  });

  it('names the file under assets/icons/: ".png" only for a name without a dot', () => {
    expect(assetFileName('aa_no_data')).toBe('aa_no_data.png');
    expect(assetFileName('photo.jpg')).toBe('photo.jpg');
    expect(isNetworkSource('HTTPS://x')).toBe(false);
  });
});

describe('the placeholder', () => {
  // With only a height of 60 the icon side comes from the height, 60 / 2 = 30. The last row
  // depends on the screen scale, so its expected value is worked out with `sp` as well.
  it.each([
    ['200 wide: half is 100, capped at 50', 200, undefined, 50],
    ['only a height of 60', undefined, 60, 30],
    ['no size: half of 100 units, at most 50', undefined, undefined, Math.min(sp(100) / 2, 50)],
  ])('%s', (_label, width, height, icon) => {
    expect(holderIconSize(width, height)).toBe(icon);
    draw(undefined, { width, height });
    expect(flat('img-holder-icon')).toMatchObject({ width: icon, height: icon });
    expect(flat('img-holder')).toMatchObject({ width, backgroundColor: 'rgb(224, 224, 224)' });
  });

  it('stays over a network picture until it arrives, then goes at once', () => {
    draw('https://cdn.example.com/a.png', { width: 100, height: 80 });
    expect(has('img-holder')).toBe(true);
    // The load event is what marks the picture as loaded; its 40 x 20 source size also becomes the
    // natural size, since none was known before.
    fireEvent(screen.getByTestId('img-picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'https://cdn.example.com/a.png', width: 40, height: 20 } },
    });
    expect(has('img-holder')).toBe(false);
  });

  // An error calls `onLoadEnd` but leaves the loaded state false, so the placeholder remains where
  // the picture would be.
  it('stays when a network picture fails', () => {
    draw('https://cdn.example.com/missing.png', { width: 100, height: 80 });
    fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(has('img-holder')).toBe(true);
  });

  // The placeholder component is still rendered while loading, but as a bare box under the id
  // "img-holder-none", so neither id below is found.
  it('draws nothing over a loading network picture with noHolder', () => {
    draw('https://cdn.example.com/a.png', { width: 100, height: 80, noHolder: true });
    expect(has('img-holder')).toBe(false);
    expect(has('img-holder-icon')).toBe(false);
  });
});

describe('rounding, film, fit and tint', () => {
  // An opacity of 0.02 is stored as a byte: 0.02 x 255 rounds to 5, and 5 / 255 reads back as
  // 0.0196.
  it('gives the film the picture corners and the faint dark colour', () => {
    draw('aa_no_data', { width: 100, height: 80, circular: 12, isMask: true });
    expect(flat('img')).toMatchObject({ borderRadius: 12, overflow: 'hidden' });
    expect(flat('img-film')).toMatchObject({ borderRadius: 12, backgroundColor: 'rgba(17, 19, 52, 0.0196)' });
  });

  it('lays no film over the picture without isMask', () => {
    draw('aa_no_data', { width: 100, height: 80 });
    expect(has('img-film')).toBe(false);
  });

  it('stretches by default and paints a tint colour', () => {
    draw('aa_no_data', { width: 100, height: 80, color: 0xff9e9e9e });
    const picture = screen.getByTestId('img-picture').props;
    expect(picture.contentFit).toBe('fill');
    expect(picture.tintColor).toBeDefined();
  });

  it.each([
    // A 2:1 picture in a square box runs over the sides when fitted to the height and
    // leaves bands above and below when fitted to the width.
    ['fitHeight', 'cover'],
    ['fitWidth', 'contain'],
  ] as const)('%s works like %s once the picture size is known', (fit, expected) => {
    // A web address is used because its size stays unknown until the load event. That event gives
    // a picture ratio of 200 / 100 = 2 against a box ratio of 1: for fitHeight 2 > 1 holds and
    // gives cover, for fitWidth 2 < 1 fails and gives contain.
    draw('https://cdn.example.com/a.png', { width: 100, height: 100, fit });
    fireEvent(screen.getByTestId('img-picture'), 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: 'x', width: 200, height: 100 } },
    });
    expect(screen.getByTestId('img-picture').props.contentFit).toBe(expected);
  });

  // The given ratio wins over the picture's own, so a width of 300 makes the picture 200 high.
  it('holds the given aspect ratio when only the width is given', () => {
    draw('aa_no_data', { width: 300, aspectRatio: 1.5 });
    expect(flat('img-picture')).toMatchObject({ width: '100%', aspectRatio: 1.5 });
  });
});

describe('densitySource', () => {
  const exported = { uri: '/assets/assets/icons/aa_back.0a1b.png', width: 24, height: 24 };
  // The file name sits inside the query here, so the scale has to go before an extension followed
  // by "&", not one at the end of the address.
  const dev = { uri: '/assets/?unstable_path=.%2Fassets%2Ficons%2Faa_back.png&platform=web&hash=0a1b', width: 24, height: 24 };

  it.each([
    ['exported, 2x screen', exported, 2, 'web', '/assets/assets/icons/aa_back.0a1b@2x.png'],
    ['exported, 3x screen', exported, 3, 'web', '/assets/assets/icons/aa_back.0a1b@3x.png'],
    ['exported, 2.6x screen', exported, 2.625, 'web', '/assets/assets/icons/aa_back.0a1b@3x.png'],
    ['exported, 1x screen', exported, 1, 'web', exported.uri],
    ['dev server, 2x screen', dev, 2, 'web', dev.uri.replace('aa_back.png', 'aa_back@2x.png')],
    ['already scaled', { ...exported, uri: '/a/aa_back@3x.png' }, 2, 'web', '/a/aa_back@3x.png'],
    ['a phone picks its own file', exported, 3, 'ios', exported.uri],
  ] as const)('%s', (_, source, ratio, os, uri) => {
    const picked = densitySource(source, ratio, os) as { uri: string; width: number; height: number };
    expect(picked.uri).toBe(uri);
    // The logical size stays, so the picture is drawn at the same size, only sharper.
    expect([picked.width, picked.height]).toEqual([24, 24]);
  });

  it('leaves module numbers alone', () => {
    expect(densitySource(noData, 2, 'web')).toBe(noData);
  });
});
