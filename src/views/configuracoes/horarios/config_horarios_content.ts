declare module '../../../utils/ui' {
  interface ContentMap {
    /** The bookable times of one interval, as "HH:mm" chips. */
    'config.horarios.opcoes': { data: { horarios: readonly string[] }; result: never };
  }
}

export {};
