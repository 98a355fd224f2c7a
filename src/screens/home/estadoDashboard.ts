/** The home screen's own fields, shared by its parts while it lives. */
export interface EstadoDashboard {
  mensagemCultura: string | null;
  legendaNMPronta: boolean;
  temCartaoAD: boolean;
  /** Counts the choices of municipality and crop: each new one starts a new result. */
  consulta: number;
  redesenha: () => void;
  alerta: (texto: string) => Promise<void>;
}
