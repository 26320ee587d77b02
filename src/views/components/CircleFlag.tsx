import { useEffect, useState } from 'react';

let carregadas: ReadonlyMap<string, string> | undefined;
let carregando: Promise<ReadonlyMap<string, string>> | undefined;

function carregarBandeiras(): Promise<ReadonlyMap<string, string>> {
  carregando ??= import('./bandeiras').then(({ BANDEIRAS }) => (carregadas = BANDEIRAS));
  return carregando;
}

/**
 * The country's flag in a circle, by its ISO 3166-1 alpha-2 code ("BR"); a grey circle for a
 * country without one and while the flags' list loads. Drawn from image files rather than emoji,
 * which many systems show as empty boxes.
 */
export function CircleFlag({ countryCode, size = 20 }: { countryCode?: string; size?: number }) {
  const [bandeiras, setBandeiras] = useState(carregadas);
  useEffect(() => {
    if (bandeiras) return;
    let ativo = true;
    carregarBandeiras().then(
      (lista) => ativo && setBandeiras(lista),
      // Without the list every flag stays the grey circle; nothing else depends on it.
      () => undefined,
    );
    return () => {
      ativo = false;
    };
  }, [bandeiras]);
  const endereco = countryCode ? bandeiras?.get(countryCode.toLowerCase()) : undefined;
  const circulo = { width: size, height: size, borderRadius: '50%', flex: 'none' } as const;
  if (!endereco) {
    return (
      <span
        aria-hidden="true"
        className="mv-flag"
        style={{ ...circulo, display: 'inline-block', background: '#bdbdbd' }}
      />
    );
  }
  return (
    <img
      src={endereco}
      alt=""
      aria-hidden="true"
      className="mv-flag"
      data-pais={countryCode?.toLowerCase()}
      width={size}
      height={size}
      style={{ ...circulo, objectFit: 'cover' }}
    />
  );
}
