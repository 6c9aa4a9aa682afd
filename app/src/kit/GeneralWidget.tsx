import type { ReactElement } from 'react';

export class GeneralWidget {
  /** An empty gap of exactly `height` between the elements of a column. */
  static sizeBoxVertical(height: number): ReactElement {
    return <div aria-hidden="true" style={{ blockSize: height, flexShrink: 0 }} />;
  }
}
