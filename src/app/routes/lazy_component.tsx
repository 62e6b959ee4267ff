import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StrRes } from '../../common/res/str_res';
import { Styles } from '../../common/res/styles';
import { fetchOnce } from '../../common/utils/fetch_once';

const FAILED_STYLE = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  textAlign: 'center',
} as const;

/** What stands where code that could not be fetched would have drawn. */
export function CodeFetchFailed(): ReactNode {
  return (
    <div role="alert" style={{ ...FAILED_STYLE, color: Styles.c_8E9AB0, background: Styles.c_FFFFFF }}>
      {StrRes.networkError}
    </div>
  );
}

/** Stands where code still being fetched will draw. */
export function CodeFetching(): ReactNode {
  return <div style={{ height: '100%' }} aria-busy="true" />;
}

/**
 * A component whose code comes in its own file, fetched when it is first
 * drawn: an empty box until then, or the network error where the code could
 * not be fetched (the next component drawn fetches it again).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = fetchOnce(load);
  return function Lazy(props: P): ReactNode {
    const [, setFetched] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (code.current) return undefined;
      let live = true;
      code.get().then(
        () => live && setFetched(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, []);
    const Component = code.current;
    if (Component) return <Component {...props} />;
    return failed ? <CodeFetchFailed /> : <CodeFetching />;
  };
}
