import { useEffect, useRef } from 'react';
import { Modal as WebModal, type ModalProps } from 'react-native';
import { BackHandler } from './BackHandler';

/**
 * React Native's modal window. As on Android, a shown window takes the back press for itself and
 * hands it to `onRequestClose`; the web's own modal knows no back button.
 */
export function Modal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current?.(undefined as never);
      return true;
    });
    return () => subscription.remove();
  }, [visible]);
  return <WebModal {...props} />;
}

export type { ModalProps };
