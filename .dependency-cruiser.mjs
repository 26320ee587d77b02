/**
 * The layer table of docs/architecture.md, checked on every import (type-only ones included),
 * and no circular imports anywhere. Tests may reach across layers (they drive the stand-in).
 */
const notTest =
  '\\.test\\.tsx?$|^src/test_support/|^src/test_setup\\.ts$|_test_support\\.ts$|row_round_trip\\.ts$';

/** Each layer and the folders of ours it may import, besides itself. */
const layers = [
  ['records', '^src/model/', ['^src/utils/', '^src/settings\\.ts$']],
  // Today's helpers read a few plain records (the envelope, NomeId, region formats) and the
  // translation service; files, not folders, keep them free of circles.
  ['helpers', '^src/utils/', ['^src/model/', '^src/platform/']],
  ['device services', '^src/platform/', ['^src/utils/', '^src/settings\\.ts$']],
  ['local database', '^src/provider/', ['^src/platform/', '^src/model/', '^src/utils/']],
  ['transport', '^src/http/', ['^src/model/', '^src/utils/', '^src/settings\\.ts$']],
  [
    'repositories',
    '^src/repositories/',
    ['^src/http/', '^src/provider/', '^src/model/', '^src/utils/', '^src/settings\\.ts$'],
  ],
  [
    'signals',
    '^src/bloc/',
    ['^src/repositories/', '^src/http/', '^src/provider/', '^src/model/', '^src/utils/'],
  ],
  [
    'synchronisation run',
    '^src/sync/',
    [
      '^src/bloc/',
      '^src/repositories/',
      '^src/http/',
      '^src/provider/',
      '^src/model/',
      '^src/utils/',
      '^src/settings\\.ts$',
    ],
  ],
];

const ours =
  '^src/(model|utils|platform|provider|http|repositories|bloc|sync|views)/|^src/settings\\.ts$';

// The app's assembly: it joins every area, so the shared kit never reaches it.
const viewAssembly =
  '^src/views/(App|app_services|app_preferences|create_[a-z_]+_services|route_table|screen_map)\\.tsx?$';

// What one area offers the others, each for its reason; anything else an area shares belongs in
// the kit, and a screen of another area opens through the screen map.
const areaEntrances = [
  // The home screen hosts the home tabs; each reads its drawer button and device preferences.
  '^src/views/home_page/home_page_context\\.tsx$',
  // An appointment in any list opens the agenda's action sheet or editor.
  '^src/views/agenda/(folha_agendamento|agenda_commons)\\.ts$',
  '^src/views/agenda/modal_agendamento/ModalAgendamentoSheet\\.tsx$',
  // The message helper runs the appointment's own actions (status, reading it back).
  '^src/views/agenda/agenda_acoes\\.ts$',
  '^src/views/agenda/modal_agendamento/acao_agenda\\.ts$',
  // The waiting list's form and search use the editor's client chooser and the free-slot search.
  '^src/views/agenda/agendamento/(AgendamentoCliente\\.tsx|agendamento_cliente_state\\.ts)$',
  '^src/views/agenda/horarios_livres/horarios_livres_state\\.ts$',
  // A package sale and the payment-link lookup edit payments with the appointment's payment lines.
  '^src/views/agenda/agendamento/agenda_provider_pagto\\.ts$',
  '^src/views/agenda/agendamento/components/agenda_forma_pagto/(AFPForm\\.tsx|AgendaFormaPagtoLista\\.tsx|agendamento_forma_pagto\\.ts)$',
  // The anamnesis report is written by the appointment report's PDF writer.
  '^src/views/agenda/agendamento/relatorio_agenda_(pdf|navegador)\\.ts$',
  // The appointment editor's client card draws the client sheets and opens the client screens.
  '^src/views/cliente/(cliente_content\\.ts|cliente_content_views\\.tsx|cliente_screens\\.ts)$',
  // The client form shows the client's revenue as a tab.
  '^src/views/faturamento/FaturamentoWidget\\.tsx$',
  // The message texts and their variables, used by the confirmation settings and the helper.
  '^src/views/mensagens/config_mensagem/(MensagemUsarLista\\.tsx|mensagens_provider\\.ts)$',
  // The hours editor, which the professional's form and the onboarding embed.
  '^src/views/configuracoes/horarios/(ConfigOutrosHorarios\\.tsx|config_horarios_periodos_state\\.ts|ConfigHorariosFormPage\\.tsx|config_horarios_form_state\\.ts)$',
  // Who offers which service, edited from both the professional's and the service's form.
  '^src/views/funcionario_produto/(ItemFuncionarioProduto\\.tsx|item_funcionario_produto\\.ts|fpc_controllers\\.ts)$',
  // The onboarding offers the suggested services.
  '^src/views/produtos/(SuggestedProdutos\\.tsx|suggested_produtos_state\\.ts)$',
];

// Folders that join areas as the app's assembly does: the home screen with its tabs and the
// component gallery (dev builds only); the makers of the services join at start-up.
const areaJoiners = '^src/views/(home_page|dev)/|^src/views/[^/]+/create_[a-z_]+_services\\.ts$';

export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports makes the load order decide what is defined.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-no-feature',
      severity: 'error',
      comment:
        'The shared kit (src/views/components/) serves every area, so it imports no area folder of ' +
        'src/views/ and not the assembly of the app; only the kit and the shared view-layer files.',
      from: { path: '^src/views/components/', pathNot: notTest },
      to: { path: `^src/views/(?!components/|ports/)[^/]+/|${viewAssembly}` },
    },
    {
      name: 'area-own-files',
      severity: 'error',
      comment:
        'An area (src/views/<area>/) imports the kit, the ports, the shared view-layer files, the ' +
        'layers below and its own files; of another area only what areaEntrances names.',
      from: { path: '^src/views/([^/]+)/', pathNot: [notTest, areaJoiners].join('|') },
      to: {
        path: '^src/views/[^/]+/',
        pathNot: ['^src/views/$1/', '^src/views/(components|ports)/', ...areaEntrances].join('|'),
      },
    },
    {
      name: 'ports-below-hub',
      severity: 'error',
      comment:
        'The area ports (src/views/ports/) sit below the services hub, which joins them: they name ' +
        'records, repositories and device layers, and no file of src/views/ but each other.',
      from: { path: '^src/views/ports/' },
      to: { path: '^src/views/(?!ports/)' },
    },
    ...layers.map(([name, folder, allowed]) => ({
      name: `layer-${name.replaceAll(' ', '-')}`,
      severity: 'error',
      comment: `The ${name} (${folder}) import only the layers below them.`,
      from: { path: folder, pathNot: notTest },
      to: { path: ours, pathNot: [folder, ...allowed].join('|') },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
  },
};
