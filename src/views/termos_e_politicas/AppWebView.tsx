import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { webViewHosts } from '../../settings';
import { snackWarning } from '../../utils/common_view';
import { launchUrl } from '../components/launch_links';
import { useServices } from '../components/services_context';
import { enderecoInterno } from './app_web_view';

/**
 * A page of the service's own hosts in a sandboxed frame: its scripts run in an origin of their
 * own, with no pop-ups, forms or navigation of the app. Any other address opens outside.
 */
export function AppWebView({ url }: { url: string }) {
  const { t } = useTranslation();
  const services = useServices();
  const inside = enderecoInterno(url, webViewHosts(), globalThis.location?.origin);
  const [openedOutside, setOpenedOutside] = useState(false);
  useEffect(() => {
    if (inside) return;
    void launchUrl(services, url).then(setOpenedOutside);
  }, [inside, services, url]);
  if (!inside) {
    return (
      <p className="app-web-view-fora" data-testid="app-web-view-fora">
        {openedOutside
          ? t('A página foi aberta fora do aplicativo.')
          : t('Não foi possível abrir a página. Por favor, tente novamente mais tarde.')}
      </p>
    );
  }
  return (
    <iframe
      src={url}
      title={url}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-testid="app-web-view"
      style={{ border: 'none', width: '100%', height: '100%' }}
      onError={() =>
        snackWarning(
          services.ui,
          t('Não foi possível abrir a página. Por favor, tente novamente mais tarde.'),
        )
      }
    />
  );
}
