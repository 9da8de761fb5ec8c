import { useEffect, useState, type ReactNode } from "react";

export interface LifecycleProps {
  children?: ReactNode;
  onMount?: () => void;
  onUnmount?: () => void;
}

/** Renders its children and calls the callbacks given at mount when it is mounted and removed. */
export function Lifecycle({ children, onMount, onUnmount }: LifecycleProps) {
  const [initial] = useState(() => ({ onMount, onUnmount }));
  useEffect(() => {
    initial.onMount?.();
    return () => initial.onUnmount?.();
  }, [initial]);
  return <>{children}</>;
}
