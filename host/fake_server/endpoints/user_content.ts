import "../user_content/index";
