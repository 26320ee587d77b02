import { Lexer, type Token, type Tokens } from 'marked';

/** The most characters the booking site's confirmation text may hold. */
export const MAXIMO_CONFIRMACAO = 2000;

const LINK_SCHEMES = /^(https?:|mailto:)/i;

/**
 * The confirmation text as the site will publish it: headings of levels 1 to 3, bold, italic,
 * links (web and e-mail only), lists, quotes and code; anything else (raw HTML, images, rules,
 * strike-through, check boxes, tables) is dropped, keeping its words where it has any.
 */
export function normalizarMarkdown(markdown: string): string {
  return blocos(Lexer.lex(markdown)).join('\n\n');
}

function blocos(tokens: readonly Token[]): string[] {
  return tokens.flatMap((token) => {
    const texto = bloco(token);
    return texto === '' ? [] : [texto];
  });
}

function bloco(token: Token): string {
  switch (token.type) {
    case 'heading': {
      const { depth, tokens } = token as Tokens.Heading;
      const texto = inline(tokens);
      return depth <= 3 && texto !== '' ? `${'#'.repeat(depth)} ${texto}` : texto;
    }
    case 'paragraph':
      return inline((token as Tokens.Paragraph).tokens).trim();
    case 'text': {
      const { tokens, text } = token as Tokens.Text;
      return tokens ? inline(tokens) : text;
    }
    case 'list':
      return lista(token as Tokens.List);
    case 'blockquote':
      return blocos((token as Tokens.Blockquote).tokens)
        .join('\n\n')
        .split('\n')
        .map((linha) => (linha === '' ? '>' : `> ${linha}`))
        .join('\n');
    case 'code': {
      const { text, lang } = token as Tokens.Code;
      return `\`\`\`${lang ?? ''}\n${text}\n\`\`\``;
    }
    case 'table': {
      const { header, rows } = token as Tokens.Table;
      return [header, ...rows]
        .map((celulas) => celulas.map((celula) => inline(celula.tokens)).join(' '))
        .join('\n\n');
    }
    default:
      // Rules, blank lines and raw HTML blocks carry nothing the site shows.
      return '';
  }
}

function lista({ items, ordered, start }: Tokens.List): string {
  const primeiro = typeof start === 'number' ? start : 1;
  return items
    .map((item, index) => {
      const marca = ordered ? `${primeiro + index}. ` : '- ';
      const corpo = blocos(item.tokens.filter((token) => token.type !== 'checkbox')).join('\n');
      const recuo = ' '.repeat(marca.length);
      return marca + corpo.split('\n').join(`\n${recuo}`);
    })
    .join('\n');
}

function inline(tokens: readonly Token[] | undefined): string {
  return (tokens ?? []).map(trecho).join('');
}

function trecho(token: Token): string {
  switch (token.type) {
    case 'text': {
      const { tokens, text } = token as Tokens.Text;
      return tokens ? inline(tokens) : text;
    }
    case 'strong': {
      const texto = inline((token as Tokens.Strong).tokens);
      return texto === '' ? '' : `**${texto}**`;
    }
    case 'em': {
      const texto = inline((token as Tokens.Em).tokens);
      return texto === '' ? '' : `*${texto}*`;
    }
    case 'link': {
      const { href, tokens } = token as Tokens.Link;
      const texto = inline(tokens);
      return LINK_SCHEMES.test(href) ? `[${texto}](${href})` : texto;
    }
    case 'codespan':
      return `\`${(token as Tokens.Codespan).text}\``;
    case 'escape':
      return (token as Tokens.Escape).raw;
    case 'br':
      return '\n';
    case 'del':
      return inline((token as Tokens.Del).tokens);
    default:
      // Images and inline HTML tags.
      return '';
  }
}

/** The text cut back at the maximum, the cursor then at the cut; otherwise as it was. */
export function limitarTexto(
  texto: string,
  cursor: number,
  maximo = MAXIMO_CONFIRMACAO,
): { texto: string; cursor: number } {
  if (texto.length <= maximo) return { texto, cursor };
  return { texto: texto.slice(0, maximo), cursor: maximo };
}

/** What a button of the formatting bar does to the text around the selection. */
export type Formato = 'negrito' | 'italico' | 'titulo' | 'numerada' | 'marcadores' | 'link';

export interface Edicao {
  texto: string;
  inicio: number;
  fim: number;
}

/**
 * Applies a button of the formatting bar: bold, italic and link wrap the selection (a link's
 * address selected to be typed over); headings and lists mark the start of each selected line.
 */
export function aplicarFormato({ texto, inicio, fim }: Edicao, formato: Formato): Edicao {
  const selecionado = texto.slice(inicio, fim);
  const envolver = (antes: string, depois: string, vazio: string): Edicao => {
    const miolo = selecionado || vazio;
    return {
      texto: texto.slice(0, inicio) + antes + miolo + depois + texto.slice(fim),
      inicio: inicio + antes.length,
      fim: inicio + antes.length + miolo.length,
    };
  };
  switch (formato) {
    case 'negrito':
      return envolver('**', '**', 'texto');
    case 'italico':
      return envolver('*', '*', 'texto');
    case 'link': {
      const rotulo = selecionado || 'link';
      const endereco = 'https://';
      const novo = `[${rotulo}](${endereco})`;
      const comeco = inicio + rotulo.length + 3;
      return {
        texto: texto.slice(0, inicio) + novo + texto.slice(fim),
        inicio: comeco,
        fim: comeco + endereco.length,
      };
    }
    default:
      return marcarLinhas({ texto, inicio, fim }, formato);
  }
}

function marcarLinhas({ texto, inicio, fim }: Edicao, formato: Formato): Edicao {
  const comeco = texto.lastIndexOf('\n', inicio - 1) + 1;
  const finalLinha = texto.indexOf('\n', fim);
  const termino = finalLinha === -1 ? texto.length : finalLinha;
  const linhas = texto.slice(comeco, termino).split('\n');
  const marcadas = linhas.map((linha, index) => {
    const limpa = linha.replace(/^(#{1,6} |\d+\. |[-*+] )/, '');
    if (formato === 'titulo') return linha.startsWith('## ') ? limpa : `## ${limpa}`;
    if (formato === 'numerada') return `${index + 1}. ${limpa}`;
    return `- ${limpa}`;
  });
  const trecho = marcadas.join('\n');
  return {
    texto: texto.slice(0, comeco) + trecho + texto.slice(termino),
    inicio: comeco,
    fim: comeco + trecho.length,
  };
}
