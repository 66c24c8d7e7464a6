import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { isRecord } from '../contract/wire';

type ShownToast = ToastConfigParams<unknown>;

/**
 * The style a caller hands in `props` ({ style, text1Style }): the library's
 * own toasts leave `props` unread, so the toast draws it here, over the kind's
 * own look (its coloured edge stays). `text1Style` given beside `props` wins.
 */
function lookOf({ props, text1Style }: ShownToast): {
  style?: StyleProp<ViewStyle>;
  text1Style?: StyleProp<TextStyle>;
} {
  const given = isRecord(props) ? props : {};
  return {
    style: given.style as StyleProp<ViewStyle> | undefined,
    text1Style: [given.text1Style as StyleProp<TextStyle> | undefined, text1Style],
  };
}

const colouredEdge = (borderLeftColor: string) => ({ borderLeftColor });

/** The app toast host's toasts: the library's three kinds, with the style callers give. */
export const toastConfig: ToastConfig = {
  success: (params: ShownToast) => {
    const { style, text1Style } = lookOf(params);
    return <SuccessToast {...params} style={[colouredEdge('#69C779'), style]} text1Style={text1Style} />;
  },
  error: (params: ShownToast) => {
    const { style, text1Style } = lookOf(params);
    return <ErrorToast {...params} style={[colouredEdge('#FE6301'), style]} text1Style={text1Style} />;
  },
  info: (params: ShownToast) => {
    const { style, text1Style } = lookOf(params);
    return <InfoToast {...params} style={[colouredEdge('#87CEFA'), style]} text1Style={text1Style} />;
  },
};
