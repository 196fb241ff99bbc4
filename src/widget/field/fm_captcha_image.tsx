/**
 * The picture captcha beside the picture-code input. It asks the server for a captcha shortly
 * after it is shown and again on every tap, and hands each one (its key and picture) to its
 * owner, which sends the key back with the typed code.
 *
 * Sizes are unscaled logical pixels: the server draws the picture for a 90 x 40 box.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { Palette, argb } from '@/config/aa_app_color';
import { CaptchaModel } from '@/model/login/aa_captcha_model';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { Text } from '@/ui/aa_text';

const kWidth = 90;
const kHeight = 40;
/** The first captcha is asked for this long after the picture is shown. */
const kStartDelayMs = 100;

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Picture formats told by their first bytes; the data URL's own header is not trusted. */
const signatures: [mime: string, test: (b: string) => boolean][] = [
  ['image/png', (b) => b.startsWith('\x89PNG')],
  ['image/jpeg', (b) => b.startsWith('\xff\xd8\xff')],
  ['image/gif', (b) => b.startsWith('GIF8')],
  ['image/webp', (b) => b.startsWith('RIFF') && b.slice(8, 12) === 'WEBP'],
  ['image/bmp', (b) => b.startsWith('BM')],
];

/**
 * The picture of an img text as a data URL, or undefined when there is none to draw: no img,
 * no comma, a piece after the first comma that is not standard base64, or bytes that are not
 * a known picture format. Only the piece between the first and a further comma is read.
 */
export function captchaPictureUri(img: string | undefined): string | undefined {
  if (!img) return undefined;
  const pieces = img.split(',');
  if (pieces.length < 2) return undefined;
  const data = pieces[1];
  if (data.length === 0 || !base64Text.test(data)) return undefined;
  let head: string;
  try {
    head = atob(data.slice(0, 16));
  } catch {
    return undefined;
  }
  const found = signatures.find(([, test]) => test(head));
  return found ? `data:${found[0]};base64,${data}` : undefined;
}

export type FmCaptchaImageProps = {
  /** The captcha shown; absent until the first one has arrived. */
  model?: CaptchaModel;
  /** Told of every captcha that arrives, also one that arrives after the picture has gone. */
  onChange?: (model: CaptchaModel) => void;
};

/** Fits the captcha slot of `AaKit.inputCaptcha` (`captchaImage: FmCaptchaImage`). */
export function FmCaptchaImage({ model, onChange }: FmCaptchaImageProps) {
  const [shown, setShown] = useState<CaptchaModel | undefined>(model);
  const [given, setGiven] = useState(model);
  // An owner that draws the picture with another captcha than the last one shown wins.
  if (model !== given) {
    setGiven(model);
    setShown(model);
  }
  const [broken, setBroken] = useState<string | undefined>(undefined);

  const mounted = useRef(true);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  const _getCaptcha = () =>
    void AaLoginViewModel.captcha((captcha) => {
      // Answers are applied as they come; the last one wins.
      if (mounted.current) setShown(captcha);
      onChangeRef.current?.(captcha);
    });

  useEffect(() => {
    mounted.current = true;
    const start = setTimeout(_getCaptcha, kStartDelayMs);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
    // Only when first shown; later captchas come from taps.
  }, []);

  const uri = captchaPictureUri(shown?.img);
  const drawable = uri !== undefined && uri !== broken;
  const styles = makeStyles();

  return (
    <Pressable testID="fm-captcha" accessibilityRole="button" accessibilityLabel="换一张验证码" onPress={_getCaptcha}>
      {drawable ? (
        <Image
          testID="fm-captcha-picture"
          accessibilityLabel="图形验证码"
          source={{ uri }}
          style={styles.picture}
          contentFit="fill"
          cachePolicy="none"
          onError={() => setBroken(uri)}
        />
      ) : (
        <View testID="fm-captcha-placeholder" style={styles.placeholder}>
          <Text style={styles.refresh}>↻</Text>
        </View>
      )}
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    picture: { width: kWidth, height: kHeight },
    placeholder: {
      width: kWidth,
      height: kHeight,
      borderRadius: 5,
      backgroundColor: argb(Palette.midGrey),
      alignItems: 'center',
      justifyContent: 'center',
    },
    refresh: { color: argb(Palette.white), fontSize: 22, lineHeight: 26 },
  });
}
