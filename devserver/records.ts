// The records the stand-in server keeps, in the shapes the app reads from its replies.
// Seeded from fixture.json; an endpoint group that needs more data adds its own key there.

export interface Outlet {
  id: number;
  name: string;
  /** The discount choices of the sales item editor, whole percentages as texts, first one preselected. */
  discounts: string[];
}

export interface Spg {
  id: number;
  outlet_id: number;
  username: string;
  password: string;
  name: string;
  no_hp: string;
  bank: string;
  no_rek: string;
  tunjangan_senior: number;
  umr: number;
  mulai_kerja: string;
}

/** One stock line as the inventory list sends it. */
export interface Inventory {
  morvanta_id: number;
  morvanta_code: string;
  article_number: string;
  product: string;
  size_id: number;
  size_name: string;
  qty: number;
  price: number;
  product_id: number;
  category: string;
  outlet_inventory_id: number;
}

/** A stock line as kept here: the outlet it belongs to and the EAN-13 code printed on its label. */
export interface StockLine extends Inventory {
  outlet_id: number;
  barcode: string;
}

export interface SalesItem {
  article_number: string | null;
  product_name: string | null;
  size: string | null;
  category: string | null;
  qty: number;
  price: number;
  discount_value: number;
  subtotal: number;
}

export interface SalesHistory {
  no_invoice: string;
  spg_name: string;
  spg_id: number;
  date_sale: string;
  grand_total: number;
  item: SalesItem[];
}

/** A submitted sales report or a reported day without sales (grand total 0, no items). */
export interface SalesRecord extends SalesHistory {
  outlet_id: number;
  no_sales?: boolean;
}

export interface RequestDetail {
  morvanta_id: number;
  invoice_number: string;
  product_name: string | null;
  size_name: string | null;
  article_number: string | null;
  qty: number;
}

export interface RequestHist {
  id: number;
  invoice_number: string;
  created_at: string;
  spg_id: number;
  outlet_id: number;
  spg_name: string;
  outlet_name: string;
  request_code: string;
  item: RequestDetail[];
}

export interface PushToken {
  spg_id: number;
  token: string;
  time: string;
}

export interface Fixture {
  outlets: Outlet[];
  spgs: Spg[];
  inventory: StockLine[];
  sales_history: SalesRecord[];
  requests: RequestHist[];
}
