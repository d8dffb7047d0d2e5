export interface Office {
  id: number;
  name: string;
  app_type: string;
}
