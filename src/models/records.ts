/**
 * The service's records, as plain data trees read by field name. Every field may be missing or of another
 * kind than announced when the service misbehaves: readers check before they trust.
 */
export type Id = number | string;

export interface FilterType {
  id?: Id;
  libelle?: string;
  couleur?: string;
}

export interface Lieu {
  libelle?: string;
  texte?: string;
  image?: string;
}

export interface Intervenant {
  id?: Id;
  prenom?: string;
  nom?: string;
  image?: string;
  texte?: string;
  activites_a_venir?: Activity[];
}

export interface Activity {
  id?: Id;
  libelle?: string;
  texte?: string;
  image?: string;
  date_debut?: string;
  date_fin?: string;
  type?: FilterType | null;
  lieu?: Lieu | null;
  /** An ordered map from the service; a list once the activity screen has read it. */
  intervenants?: Record<string, Intervenant> | Intervenant[] | null;
}

/** An edition: the menu form has `id` and `libelle`; the programme form has everything. */
export interface Edition {
  id?: Id;
  libelle?: string;
  image?: string;
  evenement?: Evenement;
  activites_par_jour?: Record<string, Activity[]> | Activity[][] | null;
  filtres_type?: FilterType[];
  infos_pratiques?: InfoPratique[];
}

export interface Evenement {
  id?: Id;
  libelle?: string;
  image?: string;
  editions?: Edition[];
}

export interface Article {
  id?: Id;
  libelle?: string;
  texte?: string;
  image?: string;
  date_publication?: string;
}

export interface InfoPratique {
  id?: Id;
  libelle?: string;
}
