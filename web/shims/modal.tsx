/**
 * react-native-web's Modal, as a window over the app the way a phone draws
 * one: while it is shown, the back key is its own and goes to its
 * `onRequestClose` (a modal without one keeps the press and stays), never to
 * the screens beneath it.
 */
import React, { useEffect, useRef } from 'react';
import { Modal as WebModal } from 'react-native-web';
import type { ModalProps } from 'react-native';
import { addWindowBackListener } from '../../app/platform/backKey.web';

export const Modal = React.forwardRef<React.ComponentRef<typeof WebModal>, ModalProps>(
  function BackKeyModal(props, ref) {
    const visible = props.visible !== false;
    const onRequestClose = useRef(props.onRequestClose);
    onRequestClose.current = props.onRequestClose;
    useEffect(() => {
      if (!visible) {
        return undefined;
      }
      const subscription = addWindowBackListener(() => onRequestClose.current?.({} as never));
      return () => subscription.remove();
    }, [visible]);
    return <WebModal ref={ref} {...props} />;
  },
);
