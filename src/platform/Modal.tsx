import { useEffect, useRef } from 'react';
import { Modal as WebModal, type ModalProps } from 'react-native';
import { BackHandler } from './BackHandler';

/**
 * React Native's modal window. As on Android, a shown window takes the back press for itself and
 * hands it to `onRequestClose`; the web's own modal knows no back button.
 */
export function Modal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  useBackPress(visible, onRequestClose && (() => onRequestClose(undefined as never)));
  return <WebModal {...props} ref={modalStateRef as never} />;
}

const watched = new WeakMap<Element, MutationObserver>();

/**
 * The web's modal marks every window modal, but only the top one is a dialog: a window under
 * another keeps no `aria-modal`, which only a dialog may carry.
 */
export function modalStateRef(node: Element | null): void {
  if (!node || watched.has(node) || typeof MutationObserver === 'undefined') return;
  const sync = () => {
    const dialog = node.getAttribute('role') === 'dialog';
    if (dialog === node.hasAttribute('aria-modal')) return;
    if (dialog) node.setAttribute('aria-modal', 'true');
    else node.removeAttribute('aria-modal');
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  watched.set(node, observer);
}

/** While `active`, the back press goes to `onBackPress` (the newest handler), not to the router. */
export function useBackPress(active: boolean, onBackPress: (() => void) | undefined) {
  const handler = useRef(onBackPress);
  useEffect(() => {
    handler.current = onBackPress;
  }, [onBackPress]);
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

export type { ModalProps };
