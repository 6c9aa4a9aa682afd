import type { RequestType } from '../../navigation/RequestType';

/** Placeholder until the screen lands. */
export function RequestFormScreen(props: { requestType: RequestType }) {
  return (
    <main>
      <p>RequestFormScreenRoute ({props.requestType.typeName})</p>
    </main>
  );
}
