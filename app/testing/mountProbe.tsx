import React, { useEffect } from 'react';
import { View } from 'react-native';

/** Mounts and last props of each probe, by name. */
export const probes: {
  mounts: Record<string, number>;
  props: Record<string, Record<string, unknown>>;
} = {
  mounts: {},
  props: {},
};

export function resetProbes(): void {
  probes.mounts = {};
  probes.props = {};
}

/** A component that stands in for a child and records its mounts and props. */
export function mountProbe(name: string) {
  function Probe(props: Record<string, unknown>) {
    probes.props[name] = props;
    useEffect(() => {
      probes.mounts[name] = (probes.mounts[name] ?? 0) + 1;
    }, []);
    return <View testID={`probe-${name}`} />;
  }
  Probe.displayName = `Probe(${name})`;
  return Probe;
}
