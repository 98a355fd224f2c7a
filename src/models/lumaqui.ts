type Texto = string | null;

/** One book of the question-and-answer collection. */
export class Lumaqui {
  constructor(
    public id: Texto,
    public cultura: Texto,
    public file: Texto,
    public data: Texto,
    public figura: Texto,
  ) {}
}

/** One row of a book's index. */
export class LumaquiIndice {
  constructor(
    public id: Texto,
    public capitulo: Texto,
    public descricao: Texto,
  ) {}
}

/** One line (question) of a chapter. */
export class LumaquiCapitulo {
  constructor(public pergunta: Texto) {}
}

/** One answer page. */
export class LumaquiCapituloResposta {
  constructor(
    public pergunta: Texto,
    public resposta: Texto,
    public titulo: Texto,
    public figura: Texto,
    public arquivoAnterior: Texto,
    public arquivoProximo: Texto,
  ) {}
}

/** One hit of a book search. */
export class LumaquiBusca {
  constructor(
    public rank: Texto,
    public nome: Texto,
    public capitulo: Texto,
    public npergunta: Texto,
    public pergunta: Texto,
  ) {}
}
