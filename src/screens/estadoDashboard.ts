/** The home screen's own fields, shared by its parts while it lives. */
export interface EstadoDashboard {
  mensagemCultura: string | null;
  legendaNMPronta: boolean;
  temCartaoAD: boolean;
  redesenha: () => void;
  alerta: (texto: string) => Promise<void>;
}
