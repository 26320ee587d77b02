import { useEffect, useState } from 'react';

/** The height of the on-screen keyboard while it is open, as Ionic's keyboard assist reports it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = (event: Event) =>
      setHeight((event as CustomEvent<{ keyboardHeight: number }>).detail.keyboardHeight);
    const hide = () => setHeight(0);
    window.addEventListener('ionKeyboardDidShow', show);
    window.addEventListener('ionKeyboardDidHide', hide);
    return () => {
      window.removeEventListener('ionKeyboardDidShow', show);
      window.removeEventListener('ionKeyboardDidHide', hide);
    };
  }, []);
  return height;
}
