import type { OwnTexts } from './ownTexts';

/** Portuguese (Brazil): a short catalog of its own; every other id shows English, not the texts
 * of plain Portuguese. */
export const ptBrTexts: OwnTexts = {
  'All messages': 'Todas as mensagens',
  'Private messages': 'Mensagens privadas',
  Mentions: 'Menções',
  Search: 'Pesquisar',
  'Log in': 'Fazer login',
  Enter: 'Entrar',
  'Log out': 'Sair',
  'Search people': 'Pesquisar pessoas',
  'All streams': 'Todos os canais',
  Password: 'Senha',
  'Learn more': 'Saiba mais',
  Settings: 'Configurações',
  'Enable notifications': 'Ativar notificações',
  '(This user has been deactivated)': '(Este usuário foi desativado)',
  Members: 'Membros',
  'Delete message': 'Excluir mensagem',
  Cancel: 'Cancelar',
  Administrators: 'Administradores',
  'Normal users': 'Usuários comuns',
  'Create new stream': 'Criar novo canal',
  Notifications: 'Notificações',
  Edit: 'Editar',
  'Muted topics': 'Tópicos silenciados',
  Save: 'Salvar',
  Active: 'Ativo',
  Subscribe: 'Inscrever-se',
};
