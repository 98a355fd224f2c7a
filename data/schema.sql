-- Tables of the shipped database "quelvana.db".
-- Rows of the reference tables come from data/referencia/<table>.json (scripts/build-db.ts).

CREATE TABLE municipios (
  id INTEGER PRIMARY KEY,
  uf TEXT,
  nome TEXT,
  ibge INTEGER,
  lista TEXT
);

CREATE TABLE longlat (
  ibge INTEGER,
  longitude REAL,
  latitude REAL
);

CREATE TABLE cultura (
  codCultura INTEGER,
  nome TEXT
);

CREATE TABLE ufculturas (
  uf TEXT,
  cultura TEXT,
  codCultura INTEGER
);

CREATE TABLE ciclos (
  id INTEGER,
  codCultura INTEGER,
  ciclo INTEGER,
  f1 INTEGER,
  f2 INTEGER,
  f3 INTEGER,
  f4 INTEGER,
  nDias INTEGER,
  solo1 INTEGER,
  solo2 INTEGER,
  solo3 INTEGER,
  solo4 INTEGER,
  solo5 INTEGER,
  solo6 INTEGER,
  solo7 INTEGER,
  solo8 INTEGER,
  solo9 INTEGER,
  solo10 INTEGER
);

CREATE TABLE solosad (
  codCultura INTEGER,
  uf TEXT,
  tipo TEXT,
  validada TEXT
);

CREATE TABLE solosnm (
  codCultura INTEGER,
  uf TEXT,
  ad INTEGER,
  nm INTEGER,
  novosolo INTEGER
);

CREATE TABLE limitesad (
  id INTEGER,
  ad INTEGER,
  inf REAL,
  sup REAL,
  cultura TEXT
);

CREATE TABLE descnm (
  idnm TEXT,
  titnm TEXT,
  descnm TEXT,
  uf TEXT,
  codCultura INTEGER
);

CREATE TABLE grupos (
  codCultura INTEGER,
  uf TEXT,
  regiao TEXT,
  descricao TEXT
);

CREATE TABLE obtentores (
  id INTEGER,
  nome TEXT,
  cultura INTEGER,
  grupo TEXT,
  regiao TEXT,
  lista TEXT
);

-- codCultura: the crop the ordinance publishes the zoning of (not read by the app's lookup).
CREATE TABLE listaportarias (
  portaria INTEGER,
  data TEXT,
  estado TEXT,
  adr TEXT,
  codCultura INTEGER
);

-- Optional: created only in database files that carry run parameters.
CREATE TABLE parametrosExecucao (
  basica TEXT,
  cLumaqui TEXT,
  listaVariaveisProdutividade TEXT,
  replaceAspas INTEGER,
  formula TEXT,
  usaFormulaExterna INTEGER
);

CREATE TABLE status (
  id INTEGER PRIMARY KEY,
  versao INTEGER,
  status INTEGER
);

CREATE TABLE locais (
  id INTEGER PRIMARY KEY,
  municipio TEXT,
  nome TEXT,
  latitude REAL,
  longitude REAL,
  tipo TEXT,
  data TEXT,
  poligono TEXT
);
