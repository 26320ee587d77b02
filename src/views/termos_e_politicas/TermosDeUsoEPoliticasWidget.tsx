import type { ScreenProps } from '../../utils/ui';
import { AppWebView } from './AppWebView';
import { ScreenFrame } from '../components/ScreenFrame';

/** A page of the service's site, such as the terms of use, under its title. */
export function TermosDeUsoEPoliticasWidget({ args }: ScreenProps<'termos.politicas'>) {
  return (
    <ScreenFrame title={args.title} testId="termos-page">
      <div style={{ position: 'absolute', inset: 8 }}>
        <AppWebView url={args.url} />
      </div>
    </ScreenFrame>
  );
}
