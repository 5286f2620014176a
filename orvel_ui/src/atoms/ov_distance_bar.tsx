import type { ReactNode } from 'react';
import { type Argb, argbToCss } from '../tokens';

/** The thin bar at a member's row end, in the colour of the distance band. */
export function OvDistanceBar(props: { color: Argb }): ReactNode {
  return (
    <div
      data-ov="distance-bar"
      style={{
        width: 8,
        alignSelf: 'stretch',
        flex: 'none',
        margin: '9px 8px 9px 2px',
        borderRadius: 6,
        background: argbToCss(props.color),
      }}
    />
  );
}
